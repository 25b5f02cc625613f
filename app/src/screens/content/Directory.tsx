/*
 * Draws a directory screen whose lists, filter and routes all come from a config object. On mount
 * it requests the categories, if configured, then the banners and the first page of cards; later
 * pages follow when a scroll comes to rest near the end. Each result goes through the inherited
 * mergePage, which applies it to the state only while the screen is mounted. Taps on banners and
 * cards open the routes named in the config.
 */
import type { CategoryItem, ScenicAdItem, SchoolAdItem } from '@kelbo/protocol';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoopCarousel } from '#/platform/carousel';
import type { ScrollRestEvent } from '#/platform/scrollRest';
import { loadPage, type PagedList } from '#/state/actions/paging';
import { loadBanners, loadCategories } from '#/state/actions/school';

import { renderVideoBlocks, type GridRecord } from './grid';
import { BODY_BACKGROUND, W } from './layout';
import { openToken, type ScreenNavigation, type TokenRoute } from '../shared/navigation';
import type { ScreenDispatch } from '../shared/screenProps';
import { PagedScreen } from './PagedScreen';
import { reachesEnd } from '#/lib/paging';
import { CAROUSEL_HEIGHT, renderCarouselImages } from './slides';

/** What sets one directory apart from another. */
export type DirectoryConfig<T> = {
  name: string;
  banners: 'school' | 'scenic';
  /** The category list it loads; none for a directory without categories. */
  categories?: 'school' | 'scenic';
  list: PagedList<T>;
  /** The filter of every list request. */
  filter: Record<string, unknown>;
  /** True when the first empty page ends the paging for as long as the screen lives. */
  endsAtEmpty: boolean;
  /**
   * Must take the kind of record that `banners` loads: openBanner casts the banner to both kinds,
   * so the compiler does not catch a mismatch.
   */
  bannerRoute: TokenRoute<SchoolAdItem> | TokenRoute<ScenicAdItem>;
  cardRoute: TokenRoute<T>;
};

export type DirectoryProps<T> = {
  config: DirectoryConfig<T>;
  header: ReactElement;
  /** Records shown in place of the directory's own list, which still loads and pages. */
  shown?: readonly T[];
  dispatch: ScreenDispatch;
  navigation: ScreenNavigation;
};

type Banner = GridRecord & { carousel?: string };

type DirectoryState<T> = {
  content: T[];
  carousel: Banner[];
  type: CategoryItem[];
  /**
   * Once true it stays true, and pushContent then asks for nothing more.
   */
  contentEnd: boolean;
};

/** A directory: a banner carousel over a growing two-column grid. */
export class Directory<T extends GridRecord> extends PagedScreen<DirectoryProps<T>, DirectoryState<T>> {
  override state: DirectoryState<T> = { content: [], carousel: [], type: [], contentEnd: false };

  override componentDidMount() {
    const { config, dispatch } = this.props;
    // A falsy category result gives mergePage no merge function, so `type` keeps its empty list.
    if (config.categories) {
      const kind = config.categories;
      this.mergePage(dispatch(loadCategories(kind)).then((type) => type && (() => ({ type }))));
    }
    this.mergePage(dispatch(loadBanners(config.banners)).then((carousel) => () => ({ carousel })));
    // Comes last, yet in time: the base class sets its mounted flag here, and the promises above
    // can only merge after this method has returned. It also requests the first page.
    super.componentDidMount();
  }

  pushContent(next = true) {
    if (this.state.contentEnd) return;
    const { config, dispatch } = this.props;
    // The records loaded so far go along with the request; `next` is false only for the first
    // page.
    const page = dispatch(loadPage(config.list, config.filter, this.state.content, next));
    // The merge works on the state at arrival, not at the request. With 20 records held, a next
    // page of 10 makes 30, while a first page replaces the list. An empty page ends the paging
    // only if the config says so, and a falsy result changes nothing.
    this.mergePage(
      page.then(
        (records) =>
          records &&
          ((prev: Readonly<DirectoryState<T>>) => ({
            content: next ? [...prev.content, ...records] : records,
            contentEnd: prev.contentEnd || (config.endsAtEmpty && records.length === 0),
          })),
      ),
    );
  }

  _contentViewScroll(event: ScrollRestEvent) {
    if (reachesEnd(event)) this.pushContent();
  }

  // A banner entry is a record of the kind its route shows (`config.banners` picks both).
  openBanner = (banner: Banner) =>
    openToken(this.props.navigation, this.props.config.bannerRoute, banner as SchoolAdItem & ScenicAdItem);

  /**
   * An arrow property, so it keeps `this` when the grid calls it as a bare onPress.
   */
  openCard = (record: T) => openToken(this.props.navigation, this.props.config.cardRoute, record);

  override render() {
    // Replaces only what is drawn: scrolling these records still pages the directory's own
    // `content`, and an empty `shown` array draws an empty grid.
    const shown = this.props.shown ?? this.state.content;
    const name = this.props.config.name;
    return (
      <>
        {this.props.header}
        <View style={styles.body}>
          <LoopCarousel
            testID={`${name}-banners`}
            data={this.state.carousel}
            width={W}
            height={CAROUSEL_HEIGHT.card}
            renderItem={(banner, index) =>
              renderCarouselImages({ ...banner, avatar: banner.carousel }, index, () => this.openBanner(banner))
            }
          />
          <View style={styles.gap} />
          <ScrollView testID={`${name}-grid`} style={styles.grid} showsVerticalScrollIndicator={false} {...this.scrollRest.props}>
            {renderVideoBlocks(shown.length, shown, { onPress: this.openCard, testID: `${name}-card` })}
          </ScrollView>
        </View>
      </>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: BODY_BACKGROUND },
  gap: { height: 16 },
  grid: { flex: 1 },
});
