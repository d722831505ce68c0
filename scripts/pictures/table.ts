// Every static picture of the app: where it lives under public/, its size in
// pixels and its SVG source. Sizes are twice the CSS size the screens show
// them at, so that they stay sharp on phone screens.
import { badge, duotone, filePage, fontCjk, gear, line, palette as p, star, svg } from './draw';

/**
 * A picture before its size is known. The lists below state no size beside the SVG; `sized` reads
 * it from the markup, so the two can't drift apart. The path's extension also picks the output
 * format in scripts/pictures.ts: `.jpg` or `.jpeg` gives a JPEG, which has no transparency, and
 * anything else a PNG with a transparent background.
 */
interface Source {
  /** Path under public/, as the app names it without its leading "/". */
  path: string;
  /**
   * Must open with a root tag that carries a whole-number width directly followed by a
   * whole-number height, as `svg()` in draw.ts writes them when it is given integers; otherwise
   * `sized` throws.
   */
  svg: string;
}

/**
 * What the render script and the test work from. The script uses width and height for both the
 * viewport and the screenshot's clip at a device scale of 1, so one CSS pixel of the SVG becomes
 * one pixel of the file.
 */
export interface Picture extends Source {
  /**
   * Pixels of the file, not units of the viewBox: `static/home/zwPl.png` is 360 wide though it is
   * drawn on a grid of 180.
   */
  width: number;
  height: number;
}

// Glyphs on the 24-unit grid, reused between families.
const homeShape = 'M3.5 10.2 12 3.6l8.5 6.6v9.3a1.5 1.5 0 0 1-1.5 1.5H5a1.5 1.5 0 0 1-1.5-1.5z';
/**
 * Path data only, without fill or stroke, so that one outline serves the idle tab, the current tab
 * and the badges. The body spans 3.5 to 20.5 across and 4 to 17.5 down, and the tail reaches 20.8;
 * lines or dots placed inside must fit the body, not the whole shape.
 */
const bubbleShape = 'M3.5 6A2 2 0 0 1 5.5 4h13a2 2 0 0 1 2 2v9.5a2 2 0 0 1-2 2H10.5l-4.2 3.3v-3.3H5.5a2 2 0 0 1-2-2z';
/**
 * The dots sit 3.7 apart around x = 12, the middle of the bubble's body. `stroke="none"` is needed
 * because the surrounding group sets a stroke: at a width of 1.7 it would add 0.85 to the radius
 * of 1.15, and dots 4 units wide at a spacing of 3.7 would run together. The fill must be given
 * too, since the group made by `line` has none.
 */
const bubbleDots = (fill: string) =>
  [8.3, 12, 15.7].map((x) => `<circle cx="${x}" cy="10.8" r="1.15" fill="${fill}" stroke="none"/>`).join('');
/**
 * A complete element, unlike `personBody` beside it, which is path data and needs a `<path>`
 * around it. The head ends at y = 12.
 */
const personHead = '<circle cx="12" cy="8" r="4"/>';
/**
 * The shoulders start at y = 13.9, so 1.9 units lie between them and the head. A stroke of 1.7
 * takes 0.85 from each side and leaves 0.2 units, under one pixel at 96 px; a thicker stroke or a
 * larger head would join the two.
 */
const personBody = 'M4.5 20.5c.8-4 3.8-6.6 7.5-6.6s6.7 2.6 7.5 6.6z';
/**
 * Has no colour or width of its own and takes both from the group that `line` wraps around it,
 * which is how the blue and the grey arrow share it.
 */
const chevronRight = '<path d="M9.5 5.5 16 12l-6.5 6.5"/>';
/**
 * Made of strokes alone, so it belongs inside `line`, which supplies the colour and turns filling
 * off. Placed in a `badge`, whose group sets neither, its paths would be filled black instead of
 * outlined. Several delete icons use it in different colours and sizes, so a change here alters
 * them all.
 */
const trash =
  '<path d="M4 6.5h16"/><path d="M9.5 6.5v-2a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2"/>' +
  '<path d="M6 6.5l.9 12.6a1.6 1.6 0 0 0 1.6 1.4h7a1.6 1.6 0 0 0 1.6-1.4L18 6.5"/><path d="M10 10.5v6M14 10.5v6"/>';

// Tab bar: grey outline when not current, solid highlight when current.
const tabIdle = (body: string) => line(96, p.grey, body, 1.7);
/**
 * Written out instead of calling `line`, because `line` fixes the group's fill to none. Fill and
 * stroke share one colour, and the stroke keeps the 1.7 of `tabIdle`, so a shape reaches equally
 * far in both states. A detail that must show on the solid shape has to override the group's
 * colour, as the white door and dots do; anything else melts into the blue.
 */
const tabCurrent = (body: string) =>
  svg(96, 96, '0 0 24 24', `<g stroke="${p.blue}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" fill="${p.blue}">${body}</g>`);

/**
 * Idle and current pictures come in pairs, the second named with `Active`. The home, bubble and
 * person pairs draw the same outline constants in both states, so the icon doesn't shift when its
 * tab is selected. On the 24-unit grid at 96 px one unit is 4 px, which makes the 1.7 stroke 6.8
 * px wide.
 */
const tabs: Source[] = [
  { path: 'static/home.png', svg: tabIdle(`<path d="${homeShape}"/><path d="M9.5 21v-5.5h5V21"/>`) },
  {
    path: 'static/homeActive.png',
    svg: tabCurrent(`<path d="${homeShape}"/><path d="M10 21v-4.8a.7.7 0 0 1 .7-.7h2.6a.7.7 0 0 1 .7.7V21" fill="#fff" stroke="none"/>`),
  },
  { path: 'static/zx.png', svg: tabIdle(`<path d="${bubbleShape}"/>${bubbleDots(p.grey)}`) },
  { path: 'static/zxActive.png', svg: tabCurrent(`<path d="${bubbleShape}"/>${bubbleDots('#fff')}`) },
  {
    path: 'static/xp.png',
    svg: tabIdle(
      '<path d="M8.5 4.6H6.5a2 2 0 0 0-2 2V19a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V6.6a2 2 0 0 0-2-2h-2"/>' +
        '<rect x="8.5" y="2.8" width="7" height="3.6" rx="1.2"/><path d="M8.5 11.5h7M8.5 15.5h4.5"/>',
    ),
  },
  {
    path: 'static/xpActive.png',
    svg: tabCurrent(
      '<rect x="4.5" y="4.5" width="15" height="16.5" rx="2"/><rect x="8.5" y="2.8" width="7" height="3.6" rx="1.2" fill="#fff"/>' +
        '<path d="M8.5 11.5h7M8.5 15.5h4.5" stroke="#fff"/>',
    ),
  },
  { path: 'static/my.png', svg: tabIdle(`${personHead}<path d="${personBody}"/>`) },
  { path: 'static/myActive.png', svg: tabCurrent(`${personHead}<path d="${personBody}"/>`) },
].map((t) => ({ ...t }));

// The raised publish button and the four entries of its menu.
const publish: Source[] = [
  {
    path: 'static/fbAdd.png',
    svg: svg(
      144,
      144,
      '0 0 48 48',
      '<defs><linearGradient id="fb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5AA0FF"/><stop offset="1" stop-color="#2881FF"/></linearGradient></defs>' +
        '<circle cx="24" cy="24" r="21" fill="url(#fb)"/>' +
        '<path d="M24 15v18M15 24h18" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>',
    ),
  },
  {
    path: 'static/fbIcon1.png',
    svg: badge(
      96,
      p.blue,
      '<rect x="5" y="5" width="14" height="16" rx="2" fill="#fff"/><rect x="8.5" y="3" width="7" height="4" rx="1.3" fill="#fff" stroke="#2881FF" stroke-width="1.2"/>' +
        `<path d="M8.5 11.5h7M8.5 15.5h4.5" stroke="${p.blue}" stroke-width="1.7" stroke-linecap="round"/>`,
      'b1',
    ),
  },
  {
    path: 'static/fbIcon2.png',
    svg: badge(
      96,
      p.orange,
      '<rect x="4" y="3" width="13" height="18" rx="2" fill="#fff"/>' +
        `<path d="M7.5 8h6M7.5 11.5h6M7.5 15h3" stroke="${p.orange}" stroke-width="1.6" stroke-linecap="round"/>` +
        `<path d="M19.6 9.6l1.8 1.8-6.6 6.6-2.6.8.8-2.6z" fill="#fff" stroke="${p.orange}" stroke-width="1.2" stroke-linejoin="round"/>`,
      'b2',
    ),
  },
  {
    path: 'static/fbIcon3.png',
    svg: badge(
      96,
      p.green,
      '<path d="M12 2.5l7.5 3v5.8c0 4.6-3.1 8.6-7.5 10.2-4.4-1.6-7.5-5.6-7.5-10.2V5.5z" fill="#fff"/>' +
        `<path d="M8.6 12.2l2.4 2.4 4.6-4.8" fill="none" stroke="${p.green}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
      'b3',
    ),
  },
  {
    path: 'static/fbIcon4.png',
    svg: badge(
      96,
      p.purple,
      '<path d="M9 3h6" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>' +
        '<path d="M10.2 3.5v5.4L5 18.4A1.8 1.8 0 0 0 6.6 21h10.8a1.8 1.8 0 0 0 1.6-2.6l-5.2-9.5V3.5z" fill="#fff" stroke="#fff" stroke-width="1" stroke-linejoin="round"/>' +
        `<path d="M7.3 15.5h9.4l1.4 2.6a.9.9 0 0 1-.8 1.3H6.7a.9.9 0 0 1-.8-1.3z" fill="${p.purple}" fill-opacity="0.55"/>` +
        `<circle cx="11" cy="12.6" r="0.9" fill="${p.purple}"/><circle cx="13.4" cy="10.8" r="0.6" fill="${p.purple}"/>`,
      'b4',
    ),
  },
];

// File-type icons, told apart by colour first and label second.
const files: Source[] = [
  { path: 'static/home/doc.png', svg: filePage(96, '#2B7CF6', { label: 'DOC' }) },
  { path: 'static/home/pdf.png', svg: filePage(96, p.red, { label: 'PDF' }) },
  { path: 'static/home/xml.png', svg: filePage(96, '#1EA362', { label: 'XLS' }) },
  { path: 'static/home/wzIcon.png', svg: filePage(96, '#F5792A', { label: 'PPT' }) },
  {
    path: 'static/home/img.png',
    svg: filePage(96, '#13A8A0', {
      glyph: '<circle cx="19" cy="21" r="3" fill="#fff"/><path d="M14 34l6.5-8 4.5 5 3.5-4 6 7z" fill="#fff"/>',
    }),
  },
  {
    path: 'static/home/video.png',
    svg: filePage(96, p.purple, {
      glyph: '<circle cx="24" cy="28" r="8.5" fill="#fff" fill-opacity="0.25"/><path d="M21.5 23.5v9l7.5-4.5z" fill="#fff"/>',
    }),
  },
  {
    path: 'static/home/file.png',
    svg: filePage(96, '#E8A317', {
      label: 'ZIP',
      glyph:
        [5, 9, 13, 17, 21].map((y, i) => `<rect x="${i % 2 ? 22 : 24}" y="${y}" width="2.5" height="2.5" fill="#fff"/>`).join('') +
        '<rect x="21.5" y="24.5" width="5" height="6" rx="1" fill="#fff"/><rect x="23" y="27" width="2" height="2" fill="#E8A317"/>',
    }),
  },
  {
    path: 'static/home/wzwj.png',
    svg: filePage(96, '#A3AAB5', {
      glyph:
        '<path d="M20 22.5a4 4 0 1 1 5.6 3.7c-1 .5-1.6 1.3-1.6 2.4V30" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>' +
        '<circle cx="24" cy="35" r="1.7" fill="#fff"/>',
    }),
  },
].map((f) => ({ ...f }));

/**
 * Drawn on a grid of 100 at two pixels per unit. The shoulders are an ellipse centred at y = 96
 * with a vertical radius of 27, so it runs from 69 to 123, past the canvas; the circular clip
 * trims it to the rim and leaves the corners transparent. As a constant it has to stand above
 * `social`, which reads it while the module loads.
 */
const avatar = svg(
  200,
  200,
  '0 0 100 100',
  '<defs><clipPath id="av"><circle cx="50" cy="50" r="50"/></clipPath></defs>' +
    '<g clip-path="url(#av)"><rect width="100" height="100" fill="#E4EDFB"/>' +
    '<circle cx="50" cy="40" r="17" fill="#A9C4EE"/><ellipse cx="50" cy="96" rx="33" ry="27" fill="#A9C4EE"/></g>',
);

// Comment widgets and the share sheet.
const social: Source[] = [
  { path: 'static/my/boyNone.png', svg: avatar },
  { path: 'static/home/lyb.png', svg: line(48, p.grey, `<path d="${bubbleShape}"/><path d="M8 9.5h8M8 13h5"/>`) },
  { path: 'static/home/plRight.png', svg: line(32, p.blue, chevronRight, 2) },
  {
    path: 'static/home/zwPl.png',
    svg: svg(
      360,
      270,
      '0 0 180 135',
      '<ellipse cx="90" cy="118" rx="64" ry="8" fill="#EEF1F6"/>' +
        '<path d="M54 28h62a14 14 0 0 1 14 14v26a14 14 0 0 1-14 14H74l-14 11v-11h-6a14 14 0 0 1-14-14V42a14 14 0 0 1 14-14z" fill="#DCEAFF"/>' +
        '<circle cx="68" cy="55" r="4.5" fill="#2881FF" fill-opacity="0.45"/><circle cx="85" cy="55" r="4.5" fill="#2881FF" fill-opacity="0.45"/><circle cx="102" cy="55" r="4.5" fill="#2881FF" fill-opacity="0.45"/>' +
        '<path d="M104 62h32a11 11 0 0 1 11 11v14a11 11 0 0 1-11 11h-3v9l-11-9h-18a11 11 0 0 1-11-11V73a11 11 0 0 1 11-11z" fill="#fff" stroke="#C5D3EA" stroke-width="2"/>' +
        '<path d="M106 76h26M106 85h16" stroke="#C5D3EA" stroke-width="3" stroke-linecap="round"/>' +
        '<path d="M34 30v8M30 34h8M150 40v6M147 43h6" stroke="#BFD5FA" stroke-width="2" stroke-linecap="round"/><circle cx="146" cy="24" r="3" fill="#DCEAFF"/><circle cx="40" cy="96" r="2.5" fill="#DCEAFF"/>',
    ),
  },
  {
    path: 'static/home/wx.png',
    svg: svg(
      96,
      96,
      '0 0 48 48',
      '<circle cx="24" cy="24" r="23" fill="#07C160"/>' +
        '<path d="M20 11.5c-6.4 0-11.5 4.3-11.5 9.6 0 3 1.6 5.6 4.2 7.4l-1 3.4 4-2c1.3.4 2.8.7 4.3.7h.7a8.6 8.6 0 0 1-.4-2.6c0-5.3 5-9.6 11.2-9.6h.9C31.2 14.5 26.1 11.5 20 11.5z" fill="#fff"/>' +
        '<circle cx="16" cy="18.8" r="1.5" fill="#07C160"/><circle cx="23.8" cy="18.8" r="1.5" fill="#07C160"/>' +
        '<path d="M32.2 20.4c-5.4 0-9.7 3.6-9.7 8.1s4.3 8.1 9.7 8.1c1.1 0 2.2-.2 3.2-.5l3.3 1.7-.9-2.8c2.3-1.5 3.8-3.8 3.8-6.5 0-4.5-4.1-8.1-9.4-8.1z" fill="#fff"/>' +
        '<circle cx="29" cy="26.6" r="1.25" fill="#07C160"/><circle cx="35.4" cy="26.6" r="1.25" fill="#07C160"/>',
    ),
  },
  { path: 'static/home/pyq.png', svg: aperture() },
];

/** The timeline mark: six coloured blades around a hexagonal opening. */
function aperture(): string {
  // One blade per colour, clockwise from the upper right. The count has to stay at six because
  // `vertex` steps by a sixth of a turn: with five colours the last sixth of the ring would stay
  // empty. `social` calls this function above its declaration, which works because function
  // declarations are hoisted and everything it uses is either local or imported.
  const colours = ['#F25A5A', '#FF9F0A', '#FFD21F', '#39C46B', '#2881FF', '#8A5CF5'];
  // The middle of the 48-unit grid, used for both x and y.
  const c = 24;
  // Radius of the blades' outer rim. The white disc below has radius 23, so a ring of 2 units, 4
  // px in the file, stays visible around the blades.
  const R = 21;
  // Distance from the centre to each corner of the opening, and in a regular hexagon also the
  // length of its sides. It has to stay below `R`, or the corners would no longer lie inside the
  // rim as `rim` assumes.
  const r = 7;
  // Corner `k` of the opening. SVG's y axis points down, so the quarter turn taken off puts corner
  // 0 at the top, (24, 17), and rising `k` goes clockwise: corner 1 is about (30.06, 20.50). Sine
  // and cosine repeat after a full turn, so 6 gives corner 0 again and callers need no modulo.
  const vertex = (k: number) => {
    const a = (k * Math.PI) / 3 - Math.PI / 2;
    // `as const` makes this a pair instead of a `number[]`, so destructuring gives two plain
    // numbers even when the compiler checks array access.
    return [c + r * Math.cos(a), c + r * Math.sin(a)] as const;
  };
  // Where the line through hexagon vertices k and k+1, carried on past k+1, meets the rim.
  const rim = (k: number) => {
    // Traced for `k` = 0: the line runs from (24, 17) through (30.06, 20.50) and meets the rim
    // near (44.44, 28.80).
    const [x0, y0] = vertex(k);
    const [x1, y1] = vertex(k + 1);
    const dx = x1 - x0;
    const dy = y1 - y0;
    // Equals `r`, here 7, as the side of a regular hexagon, so the divisions below can't meet zero
    // while `r` is positive.
    const len = Math.hypot(dx, dy);
    // The direction is scaled to length 1, which makes `t` below a plain distance and removes the
    // factor in front of t² from the equation. For `k` = 0 it is about (0.87, 0.50).
    const ux = dx / len;
    const uy = dy / len;
    // The corner as seen from the centre, so that the rim is simply every point at distance `R`
    // from zero.
    const fx = x1 - c;
    const fy = y1 - c;
    // Half the linear coefficient of t² + 2bt + (|f|² − R²) = 0, the condition for the point `t`
    // units past the corner to lie on the rim. For `k` = 0 it is 5.25 − 1.75 = 3.5.
    const b = fx * ux + fy * uy;
    // With these radii the bracket is 49 − 441 = −392. It is negative because the corner lies
    // inside the rim, so the root is real and larger than `b`, and the plus sign gives the one
    // crossing ahead of the corner: −3.5 + √404.25 ≈ 16.61. The minus sign would give the crossing
    // behind it, on the far side of the disc.
    const t = -b + Math.sqrt(b * b - (fx * fx + fy * fy - R * R));
    // Starts from the second corner, not the first, since `t` was measured from there.
    return [x1 + t * ux, y1 + t * uy] as const;
  };
  // Two decimals keep the markup short; a hundredth of a unit is only 0.02 px in the finished
  // picture.
  const f = (n: number) => n.toFixed(2);
  // Blade `k` goes from corner k+1 out to the rim along one side's extension, follows the rim, and
  // returns along the next side's. That returning edge runs through corner k+2, where the
  // following blade starts along the same line, so neighbours meet without a gap and the hexagon
  // itself stays uncovered.
  const blades = colours
    .map((colour, k) => {
      // For the last blade, `k` = 5, this asks for corner 6 and `rim(6)`, which equal corner 0 and
      // `rim(0)`; that closes the ring against the first blade.
      const [vx, vy] = vertex(k + 1);
      // The outgoing edge: the line through corners k and k+1, which `rim` extends past k+1, the
      // very point where the blade starts.
      const [ax, ay] = rim(k);
      // The returning edge's outer end. For `k` = 0 it is about (30.06, 44.11), straight below the
      // blade's starting corner, because side 1 of the hexagon is vertical.
      const [bx, by] = rim(k + 1);
      // The two rim points are 60° apart, so the large-arc flag is 0; the sweep flag is 1 because
      // the path moves clockwise on screen. With the sweep flag at 0 the arc would bend inwards,
      // away from the rim. The radius must be the `R` used in `rim`, or the arc would no longer
      // follow the circle its end points lie on.
      return `<path d="M${f(vx)} ${f(vy)}L${f(ax)} ${f(ay)}A${R} ${R} 0 0 1 ${f(bx)} ${f(by)}z" fill="${colour}"/>`;
    })
    .join('');
  // The disc comes first so that the blades cover it; it shows through the hexagon and around the
  // rim, while the corners of the square stay transparent.
  return svg(96, 96, '0 0 48 48', `<circle cx="24" cy="24" r="23" fill="#fff"/>${blades}`);
}

// Sign-in pages.
const signIn: Source[] = [
  {
    path: 'static/imgs/loginBg.png',
    svg: svg(
      780,
      1688,
      '0 0 780 1688',
      '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D6E8FF"/><stop offset="0.28" stop-color="#EDF5FF"/><stop offset="0.5" stop-color="#FFFFFF"/></linearGradient></defs>' +
        '<rect width="780" height="1688" fill="url(#bg)"/>' +
        '<circle cx="700" cy="150" r="270" fill="#2881FF" fill-opacity="0.07"/><circle cx="610" cy="-30" r="190" fill="#2881FF" fill-opacity="0.08"/>' +
        '<circle cx="60" cy="420" r="130" fill="none" stroke="#2881FF" stroke-opacity="0.06" stroke-width="34"/>',
    ),
  },
  {
    path: 'static/imgs/loginPhone.png',
    svg: badge(
      96,
      p.blue,
      '<rect x="7" y="3" width="10" height="18" rx="2.2" fill="#fff"/><path d="M10.5 5.6h3" stroke="#2881FF" stroke-width="1.2" stroke-linecap="round"/><circle cx="12" cy="18" r="1" fill="#2881FF"/>',
      'lp',
    ),
  },
  {
    path: 'static/imgs/iosLogin.png',
    svg: svg(
      96,
      96,
      '0 0 48 48',
      '<circle cx="24" cy="24" r="23" fill="#111111"/>' +
        '<g transform="translate(12 11.5)" fill="#fff">' +
        '<path d="M12 7.7c1.1 0 2.3-.9 3.6-.9 1.5 0 2.7.7 3.5 1.9-3 1.8-2.5 6.3.7 7.4-.5 1.5-1.3 3-2.2 4.2-.8 1-1.6 1.6-2.6 1.6-1.1 0-1.6-.7-2.9-.7-1.3 0-1.8.7-2.9.7-1 0-1.8-.7-2.6-1.7C5.1 18 4.2 15.3 4.4 12.6c.2-3 2.2-5.2 4.5-5.2 1.3 0 2.2.3 3.1.3z"/>' +
        '<path d="M12.1 6.7c-.2-2 1.4-3.8 3.3-4.1.2 2-1.4 3.9-3.3 4.1z"/></g>',
    ),
  },
  { path: 'static/imgs/backIcon.png', svg: line(48, p.text, '<path d="M15 4.5 7.5 12l7.5 7.5"/>', 2.2) },
  { path: 'static/imgs/loginArrow.png', svg: line(28, p.blue, '<path d="M5 12h13"/><path d="M13 6.5 18.5 12 13 17.5"/>', 2.4) },
  { path: 'static/imgs/registerTitle.png', svg: pageHeading('注册账号', '欢迎加入 Quorvel') },
  { path: 'static/imgs/resetTitle.png', svg: pageHeading('重置密码', '通过手机验证码设置新密码') },
];

/** The heading picture of the registration and reset pages: the title over a line of its own. */
function pageHeading(title: string, subtitle: string): string {
  // SVG text doesn't wrap, so both lines have to fit in 440 px. A full-width character takes its
  // font size plus letter spacing: four in the title need 4 × 52 = 208, and the twelve of the
  // longer subtitle need 12 × 26 = 312. Sixteen is the most a subtitle can hold. The bar comes
  // first so that the title, with its baseline at 66, lies over it. Both strings go into the
  // markup as they are, so a `<` or `&` would have to be escaped.
  return svg(
    440,
    128,
    '0 0 440 128',
    `<rect x="2" y="64" width="56" height="12" rx="6" fill="${p.blue}" fill-opacity="0.28"/>` +
      `<text x="0" y="66" font-family="${fontCjk}" font-weight="bold" font-size="50" fill="#1A1A1A" letter-spacing="2">${title}</text>` +
      `<text x="2" y="116" font-family="${fontCjk}" font-size="26" fill="${p.grey}">${subtitle}</text>`,
  );
}

// Icons of the My tab's header and the message pages.
const messages: Source[] = [
  { path: 'static/home/message.png', svg: line(48, p.text, `<path d="${bubbleShape}"/>${bubbleDots(p.text)}`) },
  { path: 'static/my/setIocn.png', svg: line(48, p.text, `<path d="${gear(12, 12, 9.5, 7.3, 8)}"/><circle cx="12" cy="12" r="3"/>`) },
  {
    path: 'static/my/msg/clearIcon.png',
    svg: line(
      48,
      p.text,
      '<g transform="rotate(35 12 12)"><path d="M12 1.5v8"/><path d="M8.6 9.5h6.8l2.4 10.6a1 1 0 0 1-1 1.2H7.2a1 1 0 0 1-1-1.2z"/><path d="M7.6 14h8.8M10.3 14.5v6.5M13.7 14.5v6.5"/></g>',
    ),
  },
  {
    path: 'static/my/msg/icon4.png',
    svg: badge(96, p.blue, '<path d="M12 3.2a6 6 0 0 0-6 6v4.2l-1.6 3.1h15.2L18 13.4V9.2a6 6 0 0 0-6-6z" fill="#fff"/><path d="M9.7 18.3a2.4 2.4 0 0 0 4.6 0z" fill="#fff"/>', 'm4'),
  },
  {
    path: 'static/my/msg/icon5.png',
    svg: badge(96, p.orange, `<circle cx="12" cy="8.3" r="4" fill="#fff"/><path d="M4.6 20.2c.7-3.9 3.7-6.4 7.4-6.4s6.7 2.5 7.4 6.4z" fill="#fff"/>`, 'm5'),
  },
  {
    path: 'static/my/msg/icon6.png',
    svg: badge(96, p.green, `<path d="${bubbleShape}" fill="#fff"/><path d="M8 9.3h8M8 12.8h5" stroke="${p.green}" stroke-width="1.7" stroke-linecap="round"/>`, 'm6'),
  },
  {
    path: 'static/my/msg/icon7.png',
    svg: badge(
      96,
      '#FF5A6E',
      '<rect x="3.5" y="10" width="3.6" height="10" rx="1" fill="#fff"/>' +
        '<path d="M8.6 10.2l3.5-6.5c.3-.6 1-.8 1.6-.5 1.1.6 1.6 1.8 1.3 3L14.3 9.3h4.4a2 2 0 0 1 2 2.4l-1.4 7a2 2 0 0 1-2 1.6H8.6z" fill="#fff"/>',
      'm7',
    ),
  },
  { path: 'static/msg/del.png', svg: line(48, p.text, trash) },
];

// Rectification report and purchasing list.
const tools: Source[] = [
  {
    path: 'static/home/ydactive.png',
    svg: svg(48, 48, '0 0 24 24', `<circle cx="12" cy="12" r="9.5" fill="${p.blue}"/><path d="M7.8 12.2l2.9 2.9 5.5-5.8" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  {
    path: 'static/home/ydwactive.png',
    svg: svg(48, 48, '0 0 24 24', `<circle cx="12" cy="12" r="9" fill="#fff" stroke="${p.greyLight}" stroke-width="1.5"/>`),
  },
  { path: 'static/home/del.png', svg: line(48, p.grey, trash) },
  { path: 'static/home/xzIcon.png', svg: line(48, p.blue, '<path d="M12 3.5v11M7.5 10l4.5 4.5 4.5-4.5"/><path d="M4 15.5v3a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3"/>', 2) },
];

// The shop.
const shopDir = 'static/imgs/store_imgs/';
/**
 * `shopDir` ends with a slash, so file names follow it directly. In the `duotone` icons, `t` is
 * the light tint: parts that take it look closed and filled, the others stay plain blue lines.
 * Both stars use the same numbers, so the filled and the outlined one match; their centre is at
 * 12.6 because a star reaches further up than down, which leaves 3.1 units above and about 3.7
 * below instead of 2.5 and 4.3. The `.jpeg` entry can't be transparent, so its sky and desk cover
 * the whole canvas.
 */
const shop: Source[] = [
  {
    path: `${shopDir}list_model.png`,
    svg: line(48, p.text, '<rect x="3.5" y="4.5" width="4" height="4" rx="1"/><rect x="3.5" y="15.5" width="4" height="4" rx="1"/><path d="M11 6.5h9.5M11 17.5h9.5"/>'),
  },
  {
    path: `${shopDir}list_model_hover.png`,
    svg: line(48, p.text, '<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.5"/>'),
  },
  {
    path: `${shopDir}laba.png`,
    svg: svg(
      48,
      48,
      '0 0 24 24',
      '<path d="M3.5 9.3a1 1 0 0 1 1-1h3L13 4.4a.7.7 0 0 1 1.1.6v14a.7.7 0 0 1-1.1.6l-5.5-3.9h-3a1 1 0 0 1-1-1z" fill="#FF7D1F"/>' +
        '<path d="M17 9a4.2 4.2 0 0 1 0 6M19.4 6.6a7.6 7.6 0 0 1 0 10.8" fill="none" stroke="#FF7D1F" stroke-width="1.8" stroke-linecap="round"/>',
    ),
  },
  {
    path: `${shopDir}category.png`,
    svg: badge(
      96,
      p.blue,
      '<rect x="4" y="4" width="7" height="7" rx="1.8" fill="#fff"/><rect x="13" y="4" width="7" height="7" rx="3.5" fill="#fff" fill-opacity="0.7"/>' +
        '<rect x="4" y="13" width="7" height="7" rx="1.8" fill="#fff" fill-opacity="0.7"/><rect x="13" y="13" width="7" height="7" rx="1.8" fill="#fff"/>',
      'ct',
    ),
  },
  {
    path: `${shopDir}shop_share.png`,
    svg: line(48, p.text, '<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/><path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9"/>'),
  },
  {
    path: `${shopDir}shop_shouchang_action.png`,
    svg: svg(48, 48, '0 0 24 24', `<path d="${star(12, 12.6, 9.5, 4.3)}" fill="${p.amber}" stroke="${p.amber}" stroke-width="1.4" stroke-linejoin="round"/>`),
  },
  {
    path: `${shopDir}shop_price.png`,
    svg: badge(
      96,
      p.orange,
      '<path d="M4 8a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z" fill="#fff"/><path d="M6.5 6l8-2.6a1.4 1.4 0 0 1 1.8 1.3V6" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>' +
        `<path d="M14.5 11h5.5v4h-5.5a2 2 0 0 1 0-4z" fill="${p.orange}"/><circle cx="15" cy="13" r="1" fill="#fff"/>`,
      'pr',
    ),
  },
  {
    path: `${shopDir}shop_zhi.png`,
    svg: badge(
      96,
      '#1677FF',
      `<text x="12" y="17.8" text-anchor="middle" font-family="${fontCjk}" font-weight="bold" font-size="15.5" fill="#fff">支</text>`,
      'zf',
    ),
  },
  { path: `${shopDir}arrow_right_gray.png`, svg: line(32, '#B2B2B2', chevronRight, 2) },
  { path: `${shopDir}shop_shoucang.png`, svg: duotone(96, (t) => `<path d="${star(12, 12.6, 9.5, 4.3)}" fill="${t}"/>`) },
  {
    path: `${shopDir}shop_zuji.png`,
    svg: duotone(
      96,
      (t) =>
        `<g fill="${t}"><ellipse cx="7.8" cy="8.6" rx="3" ry="4.6" transform="rotate(-12 7.8 8.6)"/><ellipse cx="7.2" cy="16.4" rx="2.2" ry="1.7"/>` +
        `<ellipse cx="16.2" cy="11.6" rx="3" ry="4.6" transform="rotate(12 16.2 11.6)"/><ellipse cx="16.8" cy="19.4" rx="2.2" ry="1.7"/></g>`,
    ),
  },
  {
    path: `${shopDir}shop_order_2.png`,
    svg: duotone(96, (t) => `<path d="M12 3l8 4.2v9.6L12 21l-8-4.2V7.2z" fill="${t}"/><path d="M4 7.2l8 4.2 8-4.2M12 11.4V21M8 5.1l8 4.2"/>`),
  },
  {
    path: `${shopDir}shop_order_3.png`,
    svg: duotone(
      96,
      (t) =>
        `<path d="M2.5 6.5a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v10h-11z" fill="${t}"/><path d="M13.5 9.5h3.8l3.2 3.6v3.4h-7"/>` +
        '<circle cx="7" cy="17.5" r="2" fill="#fff"/><circle cx="17" cy="17.5" r="2" fill="#fff"/>',
    ),
  },
  {
    path: `${shopDir}shop_order_5.png`,
    svg: duotone(
      96,
      (t) =>
        `<circle cx="12" cy="12" r="7.2" fill="${t}" stroke="none"/><path d="M20 12a8 8 0 1 1-2.3-5.7"/><path d="M18.2 2.8v3.8h-3.8"/>` +
        '<path d="M9.3 7.8l2.7 3.4 2.7-3.4M12 11.2v5.6M9.6 12.6h4.8M9.6 15h4.8"/>',
    ),
  },
  {
    path: `${shopDir}shop_userProfile_kefu.png`,
    svg: duotone(
      96,
      (t) =>
        '<path d="M4.5 13.5V12a7.5 7.5 0 0 1 15 0v1.5"/>' +
        `<rect x="3.5" y="12.5" width="4" height="6" rx="1.6" fill="${t}"/><rect x="16.5" y="12.5" width="4" height="6" rx="1.6" fill="${t}"/>` +
        '<path d="M18.5 18.5c0 1.6-1.6 2.5-4.5 2.5h-1"/>',
    ),
  },
  {
    path: `${shopDir}shop_userProfile_gongyingshang.png`,
    svg: duotone(
      96,
      (t) =>
        `<path d="M5.5 11v9h13v-9" fill="${t}"/><path d="M10 20v-5h4v5" fill="#fff"/>` +
        `<path d="M3.5 9.5 5.2 4h13.6l1.7 5.5a2.7 2.7 0 0 1-5.35 0 2.7 2.7 0 0 1-5.3 0 2.7 2.7 0 0 1-5.35 0z" fill="#fff"/>`,
    ),
  },
  { path: `${shopDir}shop_zuji_delete.png`, svg: line(48, p.grey, trash) },
  {
    path: `${shopDir}1.jpeg`,
    svg: svg(
      400,
      400,
      '0 0 400 400',
      '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EEF4FF"/><stop offset="1" stop-color="#D3E2F8"/></linearGradient>' +
        '<linearGradient id="desk" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C4D4EC"/><stop offset="1" stop-color="#AFC3E2"/></linearGradient></defs>' +
        '<rect width="400" height="400" fill="url(#sky)"/><rect y="285" width="400" height="115" fill="url(#desk)"/>' +
        '<ellipse cx="190" cy="300" rx="120" ry="14" fill="#8FA7CC" fill-opacity="0.45"/>' +
        '<path d="M95 140l40-28h130l-40 28z" fill="#5AA0FF"/><path d="M225 140l40-28v150l-40 28z" fill="#1A66D6"/><rect x="95" y="140" width="130" height="150" fill="#2881FF"/>' +
        '<rect x="113" y="182" width="94" height="62" rx="6" fill="#fff"/><rect x="125" y="196" width="52" height="8" rx="4" fill="#2881FF"/><rect x="125" y="214" width="70" height="6" rx="3" fill="#C5D3EA"/><rect x="125" y="228" width="44" height="6" rx="3" fill="#C5D3EA"/>' +
        '<path d="M270 215h70v75a10 10 0 0 1-10 10h-50a10 10 0 0 1-10-10z" fill="#fff"/><ellipse cx="305" cy="215" rx="35" ry="9" fill="#E4ECF8"/>' +
        '<rect x="270" y="240" width="70" height="22" fill="#18B26B" fill-opacity="0.85"/>' +
        '<circle cx="330" cy="85" r="28" fill="#fff" fill-opacity="0.7"/>',
    ),
  },
];

// Enquiries: the form's language switch, the hall's "apply as trader" button and the empty-list picture.
const langBadge = (text: string, font: string, size: number) =>
  svg(
    48,
    48,
    '0 0 48 48',
    `<rect x="3" y="7" width="42" height="34" rx="9" fill="none" stroke="${p.blue}" stroke-width="3.4"/>` +
      `<text x="24" y="${24 + size * 0.36}" text-anchor="middle" font-family="${font}" font-weight="bold" font-size="${size}" fill="${p.blue}">${text}</text>`,
  );
/**
 * In `langBadge` the text's y is its baseline, so it is moved below the middle by 0.36 of the font
 * size: 24 + 17 × 0.36 = 30.12 for the Latin label and 31.2 for the Chinese one at size 20. The
 * Latin font list is spelled out because draw.ts doesn't export its own. In the stall icon, the
 * awning's three scallops are 8 wide each and must add up to its width of 24 for the path to end
 * where it began.
 */
const enquiry: Source[] = [
  { path: 'static/xp/enIcon.png', svg: langBadge('EN', "'DejaVu Sans', 'Liberation Sans', sans-serif", 17) },
  { path: 'static/xp/zhIcon.png', svg: langBadge('中', fontCjk, 20) },
  {
    path: 'static/inquiry/MYSicon.png',
    svg: svg(
      96,
      96,
      '0 0 48 48',
      `<defs><linearGradient id="mys" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.blueLight}"/><stop offset="1" stop-color="${p.blue}"/></linearGradient></defs>` +
        '<circle cx="24" cy="24" r="23" fill="url(#mys)"/>' +
        '<path d="M12 20.5 14.6 13h18.8l2.6 7.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/>' +
        '<path d="M12 20.5h24a4 4 0 0 1-8 0 4 4 0 0 1-8 0 4 4 0 0 1-8 0z" fill="#fff"/>' +
        '<path d="M14 25.5V35h20v-9.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/>' +
        `<rect x="21" y="28" width="6" height="7" rx="1" fill="#fff"/>`,
    ),
  },
  {
    path: 'static/home/detection/noneIcon.png',
    svg: svg(
      400,
      300,
      '0 0 400 300',
      '<ellipse cx="200" cy="262" rx="130" ry="14" fill="#E8EEF7"/>' +
        '<path d="M110 110h180l-20 140H130z" fill="#DCE7F6"/>' +
        '<path d="M96 110h208l-14 26H110z" fill="#C6D7EE"/>' +
        '<rect x="150" y="46" width="100" height="120" rx="10" fill="#fff" stroke="#C6D7EE" stroke-width="4"/>' +
        '<rect x="168" y="70" width="64" height="8" rx="4" fill="#C6D7EE"/><rect x="168" y="92" width="48" height="8" rx="4" fill="#DCE7F6"/><rect x="168" y="114" width="56" height="8" rx="4" fill="#DCE7F6"/>' +
        '<path d="M110 136h180l-20 114H130z" fill="#E4ECF8"/>' +
        `<circle cx="300" cy="66" r="8" fill="${p.blue}" fill-opacity="0.25"/><circle cx="92" cy="84" r="5" fill="${p.blue}" fill-opacity="0.2"/>`,
    ),
  },
];

// Enquiry detail and the user's enquiries: expand, collapse and sort, the card menu
// and the lists' empty state.
const enquiryTools: Source[] = [
  { path: 'static/xp/zkIcon.png', svg: line(48, p.grey, '<path d="M6.5 9.5 12 15l5.5-5.5"/>', 1.8) },
  { path: 'static/xp/ssIcon.png', svg: line(48, p.grey, '<path d="M6.5 14.5 12 9l5.5 5.5"/>', 1.8) },
  { path: 'static/xp/sortIcon.png', svg: line(48, p.blue, '<path d="M7.5 4.5v15M4 16l3.5 3.5L11 16"/><path d="M16.5 19.5v-15M13 8l3.5-3.5L20 8"/>', 1.8) },
  {
    path: 'static/inquiry/moreIcon.png',
    svg: svg(48, 48, '0 0 24 24', [6, 12, 18].map((x) => `<circle cx="${x}" cy="12" r="1.8" fill="${p.grey}"/>`).join('')),
  },
  { path: 'static/inquiry/editIcon.png', svg: line(40, p.blue, '<path d="M4.5 19.5h4l10-10-4-4-10 10z"/><path d="M12.5 7.5l4 4"/>', 1.8) },
  { path: 'static/inquiry/delIcon.png', svg: line(40, p.red, trash, 1.8) },
  {
    path: 'static/home/supplier/noData.png',
    svg: svg(
      320,
      240,
      '0 0 320 240',
      '<ellipse cx="160" cy="206" rx="104" ry="12" fill="#E6ECF5"/>' +
        '<rect x="96" y="52" width="128" height="140" rx="10" fill="#fff" stroke="#C5D5EE" stroke-width="3"/>' +
        '<path d="M118 84h84M118 108h60M118 132h72" stroke="#DCE6F5" stroke-width="7" stroke-linecap="round"/>' +
        '<circle cx="206" cy="160" r="26" fill="#DCE6F5"/><circle cx="206" cy="160" r="14" fill="none" stroke="#fff" stroke-width="5"/>' +
        '<path d="M216 170l14 14" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
    ),
  },
];

// Messaging: the chat's file-type icons, the message icons and header of the
// messages tab, and the shared empty state.
const chatFiles: Source[] = (
  [
    ['doc', '#2B7CF6', 'DOC'],
    ['ppt', '#F5792A', 'PPT'],
    ['xml', '#1EA362', 'XLS'],
    ['img', '#13A8A0', 'IMG'],
    ['pdf', p.red, 'PDF'],
    ['txt', '#6B7A90', 'TXT'],
    ['video', p.purple, 'MP4'],
    ['zip', '#E8A317', 'ZIP'],
    ['unknown', '#A3AAB5', '?'],
  ] as const
).map(([kind, color, label]) => ({ path: `static/img/file/${kind}.png`, svg: filePage(96, color, { label }) }));

/**
 * The badges are 80 px on a 48-unit grid, so a unit is about 1.67 px here against 2 px in the 96
 * px ones. The bell of `msgIcon4.png` repeats the path data of `static/my/msg/icon4.png`, so a
 * change to one has to be made in both to keep them alike. In `headBg.png` the last rectangle
 * covers only y 300 to 440, and its gradient is measured on that rectangle: the header fades from
 * clear to solid #F5F6F8 within the bottom 140 px.
 */
const messageTab: Source[] = [
  {
    path: 'static/msg/msgIcon2.png',
    svg: badge(80, p.orange, '<rect x="4" y="5" width="16" height="15" rx="2" fill="#fff"/><path d="M8 3.5v3M16 3.5v3" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/><path d="M7.5 11h9M7.5 15h6" stroke="#FF8A3D" stroke-width="1.6" stroke-linecap="round"/>', 'mi2'),
  },
  {
    path: 'static/msg/msgIcon3.png',
    svg: badge(80, '#FF5A6E', `<path d="${bubbleShape}" fill="#fff"/><path d="M12 13.6l-2.6-2.5a1.5 1.5 0 0 1 2.1-2.1l.5.5.5-.5a1.5 1.5 0 0 1 2.1 2.1z" fill="#FF5A6E"/>`, 'mi3'),
  },
  {
    path: 'static/msg/msgIcon4.png',
    svg: badge(80, p.blue, '<path d="M12 3.2a6 6 0 0 0-6 6v4.2l-1.6 3.1h15.2L18 13.4V9.2a6 6 0 0 0-6-6z" fill="#fff"/><path d="M9.7 18.3a2.4 2.4 0 0 0 4.6 0z" fill="#fff"/>', 'mi4'),
  },
  {
    path: 'static/msg/headBg.png',
    svg: svg(
      780,
      440,
      '0 0 780 440',
      '<defs><linearGradient id="hb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1F6FE5"/><stop offset="0.5" stop-color="#2881FF"/><stop offset="1" stop-color="#5AA2FF"/></linearGradient>' +
        '<linearGradient id="hf" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F5F6F8" stop-opacity="0"/><stop offset="1" stop-color="#F5F6F8"/></linearGradient></defs>' +
        '<rect width="780" height="440" fill="url(#hb)"/>' +
        '<circle cx="690" cy="70" r="130" fill="#fff" fill-opacity="0.12"/><circle cx="80" cy="300" r="110" fill="#fff" fill-opacity="0.08"/>' +
        '<rect y="300" width="780" height="140" fill="url(#hf)"/>',
    ),
  },
  {
    path: 'static/img/noData.png',
    svg: svg(
      320,
      240,
      '0 0 320 240',
      '<ellipse cx="160" cy="206" rx="104" ry="12" fill="#E6ECF5"/>' +
        '<path d="M92 84h136l22 56v52a8 8 0 0 1-8 8H78a8 8 0 0 1-8-8v-52z" fill="#DCE6F5"/>' +
        '<path d="M70 140h56l10 18h48l10-18h56v52a8 8 0 0 1-8 8H78a8 8 0 0 1-8-8z" fill="#C5D5EE"/>' +
        '<rect x="112" y="44" width="96" height="80" rx="8" fill="#fff" stroke="#C5D5EE" stroke-width="3"/>' +
        '<path d="M128 68h64M128 86h44M128 104h54" stroke="#DCE6F5" stroke-width="6" stroke-linecap="round"/>',
    ),
  },
];

// App icons: the "Q" mark on white, inside the safe zone of a round mask.
const logo = (size: number): Source => ({
  path: `static/logo-${size}.png`,
  svg: svg(
    size,
    size,
    '0 0 100 100',
    '<defs><linearGradient id="lg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#EAF3FF"/></linearGradient></defs>' +
      '<rect width="100" height="100" fill="url(#lg)"/>' +
      `<circle cx="49" cy="47" r="20" fill="none" stroke="${p.blue}" stroke-width="9.5"/>` +
      `<path d="M57 57l12 13" stroke="${p.blue}" stroke-width="9.5" stroke-linecap="round"/>`,
  ),
});

/** The pixel size a picture is rendered at: the one its SVG root declares. */
function sized(source: Source): Picture {
  // `[^>]*` can't leave the root tag, so the width of a shape inside is never taken by mistake.
  // Height must follow width directly and both must be digits only: 96 matches, while 22.5 or 100%
  // doesn't. The viewBox plays no part, so `static/my/boyNone.png` comes out as 200 × 200 although
  // its grid is 100.
  const root = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(source.svg);
  // The table is built while the module loads, so one bad entry stops the render script before its
  // browser starts, and the test before any case runs. The path in the message tells which entry
  // it was.
  if (!root) throw new Error(`${source.path}: the SVG root gives no width and height`);
  // The captures are strings; they become numbers here because the test compares them with the
  // numbers read from the image file.
  return { ...source, width: Number(root[1]), height: Number(root[2]) };
}

/**
 * A new list has to be added here, or its pictures are neither drawn nor tested. The order is that
 * of rendering and of the contact sheet. Paths must be unique: with two equal ones the later
 * picture would overwrite the earlier file. The contact sheet reads every file named here, even
 * when `--only` limited the rendering, so all of them have to exist by then.
 */
export const pictures: Picture[] = [...tabs, ...publish, ...files, ...social, ...signIn, ...messages, ...chatFiles, ...messageTab, ...tools, ...shop, ...enquiry, ...enquiryTools, logo(192), logo(512)].map(sized);
