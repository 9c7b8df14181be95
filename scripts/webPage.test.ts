/*
 * Runs the two rewrites of the exported page on a small page held as a string and checks the
 * markup that comes back. Most cases hand the same page and drawing to withHome and vary one
 * input, such as a views' sheet, pictures for other screens or the largest picture. Results are
 * matched as text, so the order of attributes in an expected string is part of what is checked.
 */
import { deferScreenStyles, withHome } from './webPage';

const PAGE = [
  '<html><head><title>Kravela</title>',
  '<link rel="preload" href="/_expo/static/css/map-1.css" as="style">',
  '<link rel="stylesheet" href="/_expo/static/css/map-1.css"></head>',
  '<body><div id="kravela-frame" aria-hidden="true" style="position: fixed"></div>',
  '<div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
].join('\n');

/**
 * The styles end in `</style>` to try the escaping. There is no sheet and no largest picture, so a
 * case that uses this drawing unchanged gets a page without either addition.
 */
const drawing = {
  frame: { width: 390, height: 844, html: '<div class="r-1">Cotton Polo</div>', css: '.r-1{color:red}</style>' },
  faces: ['/assets/fonts/Sans.woff2'],
};

describe('the finished web page', () => {
  it('takes the screens’ style sheets out of the head and names them for their screens', () => {
    const page = deferScreenStyles(PAGE);
    expect(page).not.toMatch(/<link[^>]+\.css/);
    expect(page).toContain('<meta name="kravela-screen-style" content="/_expo/static/css/map-1.css">');
    expect(page.indexOf('kravela-screen-style')).toBeLessThan(page.indexOf('</head>'));
  });

  it('draws the home frame in at its width and asks for its faces with the page', () => {
    const page = withHome(PAGE, drawing);
    expect(page).toContain(
      '<div id="kravela-frame" aria-hidden="true" style="position: fixed" data-width="390" data-height="844"><div class="r-1">Cotton Polo</div></div>',
    );
    expect(page).toContain('<link rel="preload" href="/assets/fonts/Sans.woff2" as="font" crossorigin>');
    // The frame's styles cannot close their own element early.
    expect(page).toContain('<style id="kravela-frame-style">.r-1{color:red}<\\/style></style>');
  });

  it('starts the page with the views’ style sheet the drawing left, apart from the frame’s own styles', () => {
    const sheet = '[stylesheet-group="0"]{}\n.r-2{margin:0}';
    const page = withHome(PAGE, { ...drawing, frame: { ...drawing.frame, sheet } });
    const views = page.indexOf(`<style id="react-native-stylesheet">${sheet}</style>`);
    expect(views).toBeGreaterThan(-1);
    expect(views).toBeLessThan(page.indexOf('</head>'));
    // Found once: the views' sheet goes into its own element and is not repeated among the frame's
    // styles.
    expect(page.match(/\.r-2/g)).toHaveLength(1);
    expect(withHome(PAGE, drawing)).not.toContain('react-native-stylesheet');
  });

  it('carries the pictures drawn for other screens as data the page takes the fitting one from', () => {
    // The markup holds text that is awkward to insert: `$12.5` would turn into the first captured
    // group followed by `2.5` if it were passed as a replacement string, and `</script>` would end
    // the data element early.
    const wide = {
      frame: {
        width: 412,
        height: 915,
        html: '<img alt="" src="/banner-1.png"><i>$12.5</i></script>',
        css: '',
        sheet: '',
      },
      faces: ['/assets/fonts/Sans.woff2', '/assets/fonts/Khmer.woff2'],
      largestPicture: '/banner-1.png',
    };
    const page = withHome(PAGE, drawing, [wide]);
    const data = /<script type="application\/json" id="kravela-frames">(.*?)<\/script>/.exec(page)?.[1] ?? '';
    expect(data).not.toContain('<');
    const [picture] = JSON.parse(data) as { width: number; height: number; html: string }[];
    expect(picture).toMatchObject({ width: 412, height: 915 });
    expect(picture.html).toBe('<img fetchpriority="high" alt="" src="/banner-1.png"><i>$12.5</i></script>');
    // Sans is in both drawings and Khmer in one: three entries, but two preloads once duplicates
    // are dropped.
    expect(page.match(/as="font"/g)).toHaveLength(2);
  });

  it('asks for the largest picture of the frame first', () => {
    const frame = {
      ...drawing.frame,
      html: '<img alt="" src="/logo.png"><div><img alt="" src="/banner-1.png"></div><img alt="" src="/banner-2.png">',
    };
    const page = withHome(PAGE, { ...drawing, frame, largestPicture: '/banner-1.png' });
    expect(page).toContain('<img fetchpriority="high" alt="" src="/banner-1.png">');
    // Of the three pictures only the one whose src matches is marked; the logo before it and the
    // banner after it stay as they were.
    expect(page.match(/fetchpriority/g)).toHaveLength(1);
  });

  it('refuses a page without the place for the frame', () => {
    // With the id renamed, the frame's pattern finds no div, and the rewrite throws instead of
    // returning a page that lacks the picture.
    expect(() => withHome(PAGE.replace('kravela-frame', 'other'), drawing)).toThrow('no place for the home frame');
  });
});
