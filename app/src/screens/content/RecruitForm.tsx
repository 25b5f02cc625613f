/*
 * Draws one sign-up form from a config and serves two routes with it, so the fields, the prefill
 * source and the submit action come from `schoolForm` or `scenicForm`. The constructor asks for
 * earlier answers, which fill `values` once the form is mounted. Typing goes through `change`,
 * which updates a value and its error together; `submit` then reads those stored errors and
 * doesn't check the text again itself. The id and picture come from the route's parameters, the
 * user's id from the store.
 */
import { Component, createRef } from 'react';
import { Image, StyleSheet, View, type TextInput } from 'react-native';
import { connect } from 'react-redux';

import { Button } from '#/components/kit/Button';
import { Input } from '#/components/kit/Input';
import { MainView } from '#/components/MainView';
import { Icon } from '#/Image/Icon';
import { showToast } from '#/platform/toast';
import { RegisterViewStyle } from '#/screens/social/accountStyles';
import { loadRecruitPrefill } from '#/state/actions/school';
import { userOf } from '#/state/selectors';
import type { RootState } from '#/state/types';
import { texts } from '#/texts';

import type { ScreenNavigation, ScreenRoute } from '../shared/navigation';
import { passDispatch, type ScreenDispatch } from '../shared/screenProps';
import { W } from './layout';
import { fieldError, schoolForm, scenicForm, submitError, type RecruitFormConfig, type RecruitValues } from './recruitForms';

type FormRoute = ScreenRoute<'RecruitView'> | ScreenRoute<'RecruitSceView'>;

type RecruitFormProps = {
  config: RecruitFormConfig;
  userId: string | undefined;
  dispatch: ScreenDispatch;
  navigation: ScreenNavigation;
  route?: FormRoute;
};

/** The parameters both forms read; a web reload of the route may come without them. */
const paramsOf = (route: FormRoute | undefined): Partial<Record<'schoolId' | 'scenicId' | 'avatar', string>> =>
  route?.params ?? {};
/**
 * Both maps are keyed by field key and start with '' for each field; in `errors`, '' stands for no
 * message.
 */
type RecruitFormState = { values: RecruitValues; errors: RecruitValues };

const blank = (config: RecruitFormConfig): RecruitValues =>
  Object.fromEntries(config.fields.map((field) => [field.key, '']));

/** A sign-up form: prefilled from the user's earlier sign-up, checked as typed; a submit goes back at once. */
export class RecruitForm extends Component<RecruitFormProps, RecruitFormState> {
  override state: RecruitFormState = { values: blank(this.props.config), errors: blank(this.props.config) };
  private mounted = false;
  /**
   * Attached to the input at index 0 alone; it stays null when the config has no fields, hence the
   * `?.` before focusing.
   */
  private firstInput = createRef<TextInput>();

  constructor(props: RecruitFormProps) {
    super(props);
    // Field initialisers have run by now, so `mounted` is false and the blank state is in place
    // before any answer can arrive.
    void props
      .dispatch(loadRecruitPrefill(props.config.prefill))
      .then((data) => {
        // Answers that arrive before mounting or after unmounting are dropped, as there is no
        // mounted form to set state on.
        if (!data || !this.mounted) return;
        const earlier = data as Partial<RecruitValues>;
        // Built from the config's keys, not the data's, so unknown keys are left out and a missing
        // or non-string answer becomes ''. For fields a and b, { a: 'x', b: 5, c: 'y' } gives { a:
        // 'x', b: '' }.
        const values = Object.fromEntries(
          props.config.fields.map(({ key }) => [key, typeof earlier[key] === 'string' ? earlier[key] : '']),
        );
        this.setState({ values });
      })
      .catch(() => undefined);
  }

  override componentDidMount() {
    this.mounted = true;
    this.firstInput.current?.focus();
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private change(key: string, text: string) {
    const field = this.props.config.fields.find((f) => f.key === key);
    if (!field) return;
    // The updater merges into the latest state, so quick changes to two different fields both
    // survive.
    this.setState(({ values, errors }) => ({
      values: { ...values, [key]: text },
      errors: { ...errors, [key]: fieldError(field, text) },
    }));
  }

  private submit = () => {
    const { config, userId, route } = this.props;
    // `submitError` gets the messages and not the values, so empty fields have to be kept out
    // earlier, by the disabled button.
    const error = submitError(config, this.state.errors);
    if (error !== '') return showToast(error);
    // The config names the route parameter that holds the id; without that parameter the action
    // gets ''.
    const id = paramsOf(route)[config.idParam] ?? '';
    void this.props.dispatch(config.submit(this.state.values, id, userId));
    this.props.navigation.goBack();
  };

  override render() {
    const { config, route } = this.props;
    const { values, errors } = this.state;
    const styles = RegisterViewStyle();
    const { avatar } = paramsOf(route);
    // One empty field is enough to disable the button: { a: 'x', b: '' } gives false.
    const complete = config.fields.every(({ key }) => values[key] !== '');
    return (
      <MainView testID={`screen-${config.name}`}>
        <View style={styles.RegisterContainer}>
          <View style={own.picture}>
            <Image
              testID="recruit-picture"
              source={{ uri: avatar }}
              style={own.picture}
              resizeMode="contain"
            />
          </View>
          <View style={styles.RegisterForm}>
            {Array.from({ length: config.blankLines }, (_, i) => (
              <View key={`blank-${i}`} style={own.blank} />
            ))}
            {config.fields.map((field, i) => (
              <Input
                key={field.key}
                ref={i === 0 ? this.firstInput : undefined}
                testID={`recruit-${field.key}`}
                errorTestID={`recruit-${field.key}-error`}
                placeholder={field.placeholder}
                placeholderTextColor="white"
                textColor="white"
                underlineColor="white"
                errorColor="white"
                leftIcon={<Icon name={field.icon} size={22} />}
                value={values[field.key]}
                onChangeText={(text) => this.change(field.key, text)}
                errorMessage={errors[field.key]}
              />
            ))}
            <Button
              testID="recruit-submit"
              title={texts.content.signUpSubmit}
              buttonStyle={styles.RegisterButton}
              titleStyle={styles.RegisterButtonTitle}
              disabled={!complete}
              onPress={this.submit}
            />
          </View>
        </View>
      </MainView>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ userId: userOf(state).id });

const Connected = connect(mapStateToProps, passDispatch)(RecruitForm);

type FormRouteProps<R extends 'RecruitView' | 'RecruitSceView'> = { navigation: ScreenNavigation; route?: ScreenRoute<R> };

/** The school sign-up: a child's name and age, a parent's name and a phone number. */
export function RecruitView(props: FormRouteProps<'RecruitView'>) {
  return <Connected config={schoolForm} {...props} />;
}

/** The scenic sign-up: a name for the reservation and a phone number. */
export function RecruitSceView(props: FormRouteProps<'RecruitSceView'>) {
  return <Connected config={scenicForm} {...props} />;
}

/**
 * The picture is 16:9 at full width: W = 320 gives a height of 180.
 */
const own = StyleSheet.create({
  picture: { width: W, height: (W * 9) / 16, backgroundColor: 'white', marginBottom: 10 },
  blank: { height: 16 },
});
