// When "the first video card is shown", the same for the app and the plain page: the first card's
// picture (test id `video-card-picture-0`: an <img>, or an element holding one) is in the document
// and its image has loaded (`complete`, with a width). The time is the page's `performance.now()`
// (milliseconds from the start of the navigation) at the first moment both hold, seen by a
// MutationObserver and a load listener installed before any script of the page runs. The page
// reports it through a binding, so that the bench runs nothing in the page while it loads.
export const FIRST_CARD_ID = 'video-card-picture-0';
/** The binding the page calls with the time. */
export const FIRST_CARD_BINDING = '__reportFirstCard';

/** Runs in the page before its own scripts; sets `window.__firstCardShown` and reports it. */
export const firstCardMark = `(() => {
  const check = () => {
    if (window.__firstCardShown !== undefined) return;
    const card = document.querySelector('[data-testid="${FIRST_CARD_ID}"]');
    const img = card && (card.tagName === 'IMG' ? card : card.querySelector('img'));
    if (img && img.complete && img.naturalWidth > 0) {
      window.__firstCardShown = performance.now();
      window.${FIRST_CARD_BINDING}(window.__firstCardShown);
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  document.addEventListener('load', check, true);
})();`;

/** A page that makes the app's first feed request and shows the first video's picture, nothing more. */
export function plainPage(contentUrl: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>plain</title></head>
<body>
<div id="grid"></div>
<script>
fetch(${JSON.stringify(`${contentUrl}/in/push`)}, { method: 'POST', headers: { Accept: 'application/json', 'Content-Type': 'application/json' } })
  .then((r) => r.json())
  .then((reply) => {
    const img = document.createElement('img');
    img.setAttribute('data-testid', 'video-card-picture-0');
    img.width = 195;
    img.src = reply.res[0].avatar;
    document.getElementById('grid').append(img);
  });
</script>
</body>
</html>
`;
}
