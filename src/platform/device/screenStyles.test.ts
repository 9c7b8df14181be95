/**
 * @jest-environment jsdom
 */
import { loadScreenStyles } from './screenStyles';

describe('loadScreenStyles', () => {
  it('adds each style sheet the page names once, and none the page already has', () => {
    document.head.innerHTML = [
      '<meta name="kravela-screen-style" content="/css/map.css">',
      '<meta name="kravela-screen-style" content="/css/other.css">',
      '<link rel="stylesheet" href="/css/other.css">',
    ].join('');
    loadScreenStyles();
    // The second call must add nothing, since it finds the links that the first one put in the
    // head.
    loadScreenStyles();
    const sheets = Array.from(document.querySelectorAll('link[rel="stylesheet"]'), (link) => link.getAttribute('href'));
    // other.css comes first because it was in the markup; map.css was appended after it.
    expect(sheets).toEqual(['/css/other.css', '/css/map.css']);
  });
});
