/**
 * What the legal text renderer keeps of hostile and ordinary HTML: one table, run by the unit test over the
 * sanitiser and by the browser journey over the drawn terms page.
 */
export interface SanitizerCase {
  /**
   * Becomes the title of the unit test for this case, so it should say what is kept or lost.
   */
  name: string;
  /**
   * The markup before parsing. The parser decodes character references first: "&#x09;" inside
   * "ScRipt" becomes a tab, which the attribute hook strips along with the leading blank before it
   * tests the scheme. Most scripts here set __ran on the window or its parent to a number of their
   * case, so a page that draws the text can tell which one ran.
   */
  html: string;
  /** The markup drawn, as the DOM serialises it. */
  drawn: string;
}

/**
 * The sanitiser sets this on every link it keeps, even one whose href was dropped, so each
 * expected link carries it. It is added after the other attributes are settled, hence its place
 * behind href; the comparison is exact, and another order would fail.
 */
const LINK_REL = 'rel="noopener noreferrer"';

/**
 * A dropped attribute leaves its element standing, so a picture from another host ends as a bare
 * "<img>". A forbidden tag goes, but its words may stay: the form leaves "Go", while script and
 * style take their text with them. Picture data is kept for png, jpeg, gif and webp only, so the
 * SVG one is lost. Among the CSS references, "url(#own)" points inside the text and passes; the
 * escaped one does not match the url test and is dropped for its backslash.
 */
export const SANITIZER_CASES: readonly SanitizerCase[] = [
  {
    name: 'a script element is dropped with its text',
    html: '<p>Terms</p><script>window.__ran = 1</script>',
    drawn: '<p>Terms</p>',
  },
  {
    name: 'event handler attributes are dropped',
    html: '<p onclick="window.__ran = 2" onmouseover="window.__ran = 2">Text</p><img src="https://example.test/x.png" onerror="window.__ran = 2">',
    drawn: '<p>Text</p><img>',
  },
  {
    name: 'an SVG with a load handler keeps no handler',
    html: '<svg onload="window.__ran = 3"><circle r="1"></circle></svg>',
    drawn: '<svg><circle r="1"></circle></svg>',
  },
  {
    name: 'a javascript: link loses its address',
    html: '<a href="javascript:window.__ran = 4">js</a>',
    drawn: `<a ${LINK_REL}>js</a>`,
  },
  {
    name: 'a javascript: address hidden by case and blanks loses its address',
    html: '<a href=" JaVa&#x09;ScRipt:window.__ran = 5">js</a>',
    drawn: `<a ${LINK_REL}>js</a>`,
  },
  {
    name: 'data: addresses are dropped from links and images',
    html: '<a href="data:text/html,&lt;script&gt;parent.__ran = 6&lt;/script&gt;">data</a><img src="data:image/svg+xml,&lt;svg onload=parent.__ran=6&gt;">',
    drawn: `<a ${LINK_REL}>data</a><img>`,
  },
  {
    name: 'a vbscript: link loses its address',
    html: '<a href="vbscript:msgbox(1)">vb</a>',
    drawn: `<a ${LINK_REL}>vb</a>`,
  },
  {
    name: 'the openable schemes are kept, each link without a hold on the app',
    html: '<a href="https://example.test/terms">web</a><a href="http://example.test/old">old</a><a href="mailto:legal@example.test">mail</a><a href="tel:+33100000000">phone</a>',
    drawn: `<a href="https://example.test/terms" ${LINK_REL}>web</a><a href="http://example.test/old" ${LINK_REL}>old</a><a href="mailto:legal@example.test" ${LINK_REL}>mail</a><a href="tel:+33100000000" ${LINK_REL}>phone</a>`,
  },
  {
    name: 'styles, frames and forms of the text are dropped, the words of a form kept as text',
    html: '<style>p { display: none }</style><p style="color: red">Styled</p><iframe srcdoc="&lt;script&gt;parent.__ran = 7&lt;/script&gt;"></iframe><form action="https://example.test/"><input name="q"><button>Go</button></form>',
    drawn: '<p>Styled</p>Go',
  },
  {
    name: 'pictures, sources and posters from any host are not fetched',
    html: '<img src="https://tracker.example.test/pixel.gif?reader=1" srcset="https://tracker.example.test/2x.gif 2x"><img src="//tracker.example.test/p.gif"><img src="/pixel.gif"><video poster="https://tracker.example.test/v.jpg" src="https://tracker.example.test/v.mp4"></video><picture><source srcset="https://tracker.example.test/s.webp"></picture><table background="https://tracker.example.test/t.gif"><tbody><tr><td>cell</td></tr></tbody></table>',
    drawn:
      '<img><img><img><video></video><picture><source></picture><table><tbody><tr><td>cell</td></tr></tbody></table>',
  },
  {
    name: 'a picture carried in the text itself is kept',
    html: '<img alt="logo" src="data:image/png;base64,iVBORw0KGgo=">',
    drawn: '<img alt="logo" src="data:image/png;base64,iVBORw0KGgo=">',
  },
  {
    name: 'SVG pictures, uses and CSS references to other hosts are dropped, a reference inside the text kept',
    html: '<svg><image href="https://tracker.example.test/i.png"></image><use xlink:href="https://tracker.example.test/s.svg#a"></use><rect fill="url(https://tracker.example.test/f.svg#p)" filter="url( \'https://tracker.example.test/x\')"></rect><rect fill="url(#own)"></rect><rect fill="u\\72l(https://tracker.example.test/e)"></rect></svg>',
    drawn: '<svg><image></image><rect></rect><rect fill="url(#own)"></rect><rect></rect></svg>',
  },
  {
    name: 'a link keeps its address but tells no host of the press',
    html: '<a href="https://example.test/terms" ping="https://tracker.example.test/ping">web</a>',
    drawn: `<a href="https://example.test/terms" ${LINK_REL}>web</a>`,
  },
  {
    name: 'ordinary markup is kept as it is',
    html: '<h1>Terms of use</h1><p>One <b>bold</b> and <i>italic</i> word.</p><ul><li>First</li></ul>',
    drawn: '<h1>Terms of use</h1><p>One <b>bold</b> and <i>italic</i> word.</p><ul><li>First</li></ul>',
  },
];
