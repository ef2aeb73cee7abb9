import { preloadScreenFiles } from './screen-files';

function pageWith(head: string): Document {
  const doc = document.implementation.createHTMLDocument('Corvane');
  doc.head.innerHTML = head;
  return doc;
}

const preloads = (doc: Document) =>
  [...doc.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));

describe('preloadScreenFiles', () => {
  it('asks for the files the page names, in its order, after what the page preloads itself', () => {
    const doc = pageWith(
      '<link rel="modulepreload" href="main-AB12.js"><meta name="screen-files" content="chunk-Big_01.js  chunk-A-b_c.js\nchunk-Small.js">',
    );

    preloadScreenFiles(doc);

    expect(preloads(doc)).toEqual(['main-AB12.js', 'chunk-Big_01.js', 'chunk-A-b_c.js', 'chunk-Small.js']);
  });

  it.each([
    ['no list', '<title>x</title>'],
    ['an empty list', '<meta name="screen-files" content="">'],
    [
      'only names outside the build folder',
      '<meta name="screen-files" content="../x.js https://elsewhere.example/x.js /abs.js x.css javascript:x">',
    ],
  ])('asks for nothing on a page with %s', (_name, head) => {
    const doc = pageWith(head);

    preloadScreenFiles(doc);

    expect(preloads(doc)).toEqual([]);
  });
});
