// The design's own floor: the app's built page (its markup, styles, preloads and policy) with this
// script in place of the app's. It sends the same two requests, taking the same preloads, and
// draws the mosaic's slides and the ten cards with the app's classes, and nothing else.
const [mosaicFeed, recentFeed] = [...document.querySelectorAll('link[rel="preload"][as="fetch"]')].map(
  (l) => l.href,
);
const home = document.querySelector('.page[data-name="index"]');
const parser = new DOMParser();
// The feed's texts carry markup; a parsed document runs nothing, and only its text is kept.
const plain = (value) =>
  typeof value === 'string' ? parser.parseFromString(value, 'text/html').body.textContent : '';
const element = (tag, className, text) => {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = plain(text);
  return el;
};
const picture = (src, className, width, height) => {
  const img = element('img', className);
  img.alt = '';
  img.width = width;
  img.height = height;
  img.src = src;
  return img;
};
const records = (body) =>
  Object.values(body ?? {}).filter((r) => r && typeof r === 'object' && r.principal_element);
const answer = (url) => fetch(url, { credentials: 'same-origin' }).then((a) => a.json());

answer(mosaicFeed).then((body) => {
  home.querySelector('.mosaic-home').append(
    ...records(body).map((record, i) => {
      const slide = element('div', 'mosaic-slide');
      const link = element('a', 'mosaic-link');
      link.href = `#!/post/?id=${record.nid}`;
      const img = picture(record.principal_element.thumb, 'card-image mosaic-image', 375, 270);
      if (i === 0) img.setAttribute('fetchpriority', 'high');
      const info = element('div', 'mosaic-info');
      info.append(
        element('h2', 'mosaic-title', record.title),
        element('p', 'card-date', record.date),
        element('p', 'mosaic-excerpt', record.text),
      );
      link.append(img, element('span', 'section-badge', String(record.section).toUpperCase()), info);
      slide.append(link);
      return slide;
    }),
  );
});
answer(recentFeed).then((body) => {
  home.querySelector('.post-list-index').append(
    ...records(body)
      .slice(0, 10)
      .map((record) => {
        const card = element('a', 'card card-list');
        card.href = `#!/post/?id=${record.nid}`;
        const thumb = element('div', 'card-thumb');
        thumb.append(picture(record.principal_element.thumb, 'card-image', 150, 100));
        const text = element('div', 'card-body');
        text.append(element('h2', 'card-title', record.title), element('p', 'card-date', record.date));
        card.append(thumb, text);
        return card;
      }),
  );
});
