// Draws one exercise picture as SVG text from a pose of the pose table.
//
// World coordinates: x to the right, y up, the floor at y = 0, lengths in figure units.
// Angles are absolute, in degrees: 0 points up, 90 points forward (to the right, the way a
// side-view figure faces), 180 points down, -90 points backward.

export const BODY = {
  torso: 100, // hip to shoulder
  neck: 8,
  headR: 19,
  upperArm: 62,
  foreArm: 54, // elbow to the wrist
  hand: 20,
  thigh: 84,
  shin: 80, // knee to ankle
  foot: 24,
  shoulderHalf: 27, // front view only
  hipHalf: 13,
};

const WIDTH = { torso: 30, upperArm: 17, foreArm: 15, hand: 12, thigh: 19, shin: 16, foot: 11 };
const EDGE = 4; // a dark rim around a near limb, so it stays readable where it crosses the body

export const COLOURS = {
  background: '#f4efe7',
  mat: '#ddd0bc',
  near: '#3e6e7e',
  edge: '#22424c',
  far: '#8fb1bc',
  hair: '#284955',
  arrow: '#df8647',
  sun: '#f3b25c',
  sunPale: '#f8d9a6',
};

const rad = (deg) => (deg * Math.PI) / 180;
const dir = (deg) => [Math.sin(rad(deg)), Math.cos(rad(deg))];
const add = (p, v, k = 1) => [p[0] + v[0] * k, p[1] + v[1] * k];
const dist = (a, b) => Math.hypot(a[0] - b[0], a[1] - b[1]);
const angleOf = (from, to) => (Math.atan2(to[0] - from[0], to[1] - from[1]) * 180) / Math.PI;

// Two-segment reach: the angles of the first and second segment from `base` so that the end
// lands on `target`; `bend` +1 or -1 chooses on which side the middle joint folds.
function reach(base, target, a, b, bend) {
  const d = Math.min(dist(base, target), a + b - 0.01);
  const towards = angleOf(base, target);
  const cosA = (a * a + d * d - b * b) / (2 * a * d);
  const spread = (Math.acos(Math.max(-1, Math.min(1, cosA))) * 180) / Math.PI;
  const first = towards + bend * spread;
  const mid = add(base, dir(first), a);
  return [first, angleOf(mid, target)];
}

// Resolves a limb to [first, second, end] angles: either the angles themselves, or
// { reach: [dx from the hip, height above the floor], bend, end }. Height 0 means "resting on
// the floor": half the width of the segment is added. { straight: height, forward, end } keeps
// the limb straight from its joint down to that height (0 = the floor), leaning backward unless
// `forward`. The end segment (hand or foot) keeps the
// second segment's direction unless an angle is given. A fourth number shortens the second
// segment, for a forearm that points towards the viewer (hands joined in front of the chest).
function limbAngles(limb, base, hip, a, b, endWidth) {
  if (Array.isArray(limb)) return [limb[0], limb[1], limb[2] ?? limb[1], limb[3] ?? 1];
  if (limb.straight !== undefined) {
    // A straight limb that just rests on the floor (or reaches a height), leaning back or forward.
    const drop = Math.min(1, Math.max(0, (base[1] - limb.straight - endWidth / 2) / (a + b)));
    const lean = (Math.acos(drop) * 180) / Math.PI;
    const angle = 180 + (limb.forward ? -lean : lean);
    return [angle, angle, limb.end ?? angle, 1];
  }
  const [dx, y] = limb.reach;
  const target = [hip[0] + dx, y + endWidth / 2];
  const [first, second] = reach(base, target, a, b, limb.bend ?? 1);
  return [first, second, limb.end ?? second, 1];
}

// Computes the joints of a pose. A pose without `hip` is dropped onto the floor afterwards.
export function skeleton(pose) {
  const hip = pose.hip ? [...pose.hip] : [0, 0];
  const front = pose.view === 'front';
  const shoulder = add(hip, dir(pose.torso), BODY.torso);
  const head = add(shoulder, dir(pose.head), BODY.neck + BODY.headR);
  const across = dir(pose.torso + 90);
  const sides = {};
  for (const side of ['near', 'far']) {
    const sign = side === 'near' ? 1 : -1;
    const s = add(shoulder, across, front ? sign * BODY.shoulderHalf : 0);
    const h = add(hip, across, front ? sign * BODY.hipHalf : 0);
    const [ua, fa, ha, shorten] = limbAngles(pose.arms[side], s, hip, BODY.upperArm, BODY.foreArm, WIDTH.foreArm);
    const elbow = add(s, dir(ua), BODY.upperArm);
    const wrist = add(elbow, dir(fa), BODY.foreArm * shorten);
    const hand = add(wrist, dir(ha), BODY.hand);
    const [ta, sa, fo] = limbAngles(pose.legs[side], h, hip, BODY.thigh, BODY.shin, WIDTH.shin);
    const knee = add(h, dir(ta), BODY.thigh);
    const ankle = add(knee, dir(sa), BODY.shin);
    const toe = add(ankle, dir(fo), BODY.foot);
    sides[side] = { shoulder: s, elbow, wrist, hand, hip: h, knee, ankle, toe };
  }
  const joints = { hip, shoulder, head, near: sides.near, far: sides.far };
  if (!pose.hip) {
    // Rest the lowest part of the body on the floor.
    const low = Math.min(...lowPoints(joints));
    shift(joints, -low);
  }
  return joints;
}

function lowPoints(j) {
  const out = [j.hip[1] - WIDTH.torso / 2, j.shoulder[1] - WIDTH.torso / 2, j.head[1] - BODY.headR];
  for (const s of [j.near, j.far]) {
    out.push(s.elbow[1] - WIDTH.upperArm / 2, s.wrist[1] - WIDTH.foreArm / 2, s.hand[1] - WIDTH.hand / 2);
    out.push(s.knee[1] - WIDTH.thigh / 2);
    out.push(s.ankle[1] - WIDTH.shin / 2, s.toe[1] - WIDTH.foot / 2);
  }
  return out;
}

function shift(j, dy) {
  const move = (p) => {
    p[1] += dy;
  };
  move(j.hip);
  move(j.shoulder);
  move(j.head);
  for (const s of [j.near, j.far]) Object.values(s).forEach(move);
}

export function namedPoint(j, name) {
  const [side, part] = name.includes('.') ? name.split('.') : [null, name];
  return side ? j[side][part] : j[part];
}

export function extent(j) {
  const pts = [j.hip, j.shoulder, j.head];
  for (const s of [j.near, j.far]) pts.push(...Object.values(s));
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const pad = BODY.headR + 4;
  return { minX: Math.min(...xs) - pad, maxX: Math.max(...xs) + pad, minY: Math.min(...ys) - pad, maxY: Math.max(...ys) + pad };
}

// ---- SVG output -------------------------------------------------------------------------

const f = (n) => (Math.round(n * 10) / 10).toString();
const pt = (p) => `${f(p[0])},${f(-p[1])}`;

function segment(a, b, width, colour) {
  return `<line x1="${f(a[0])}" y1="${f(-a[1])}" x2="${f(b[0])}" y2="${f(-b[1])}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
}

const lerp = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

// One limb as a chain of segments. A near limb first gets a dark rim, shown only over the parts
// of the body drawn before it (`mask`) and left out where it joins the body, so that it stays
// readable where it crosses the torso or another limb and keeps a clean outline elsewhere.
function chain(points, widths, colour, edge, mask) {
  const out = [];
  if (edge) {
    const rim = points.slice(1).map((p, i) => {
      const from = i === 0 ? lerp(points[0], p, 0.2) : points[i];
      return segment(from, p, widths[i] + EDGE, edge);
    });
    out.push(`<g mask="url(#${mask})">${rim.join('')}</g>`);
  }
  points.slice(1).forEach((p, i) => out.push(segment(points[i], p, widths[i], colour)));
  return out.join('');
}

// A mask that is open where the given drawing paints (every colour turned white).
function maskOf(id, drawing) {
  // The face lies inside the head circle, so its clipped copy is not needed here.
  const shapes = drawing.replace(/<clipPath[^>]*>.*?<\/clipPath>/g, '').replace(/<circle[^>]*clip-path[^>]*\/>/g, '');
  const white = shapes.replace(/(stroke|fill)="#[0-9a-f]{6}"/g, '$1="#fff"');
  return `<mask id="${id}" maskUnits="userSpaceOnUse" x="-2000" y="-2000" width="4000" height="4000">${white}</mask>`;
}

const legPoints = (s) => [s.hip, s.knee, s.ankle, s.toe];
const armPoints = (s) => [s.shoulder, s.elbow, s.wrist, s.hand];
const LEG_WIDTHS = [WIDTH.thigh, WIDTH.shin, WIDTH.foot];
const ARM_WIDTHS = [WIDTH.upperArm, WIDTH.foreArm, WIDTH.hand];

let clipCount = 0;

// Where a side-view face looks: square to the neck unless the pose turns it (`gaze`, an absolute
// angle), as a face lifted forward from a chin resting on the floor.
const gazeOf = (pose) => pose.gaze ?? pose.head + 90;

// The nose of a side view, as the points of its outline.
function nosePoints(c, pose) {
  const r = BODY.headR;
  const forward = dir(gazeOf(pose));
  const down = dir(gazeOf(pose) + 90);
  return [add(add(c, forward, r - 4), down, -4), add(add(c, forward, r + 6), down, 3), add(add(c, forward, r - 3), down, 9)];
}

// The face, shifted to the front and down inside the head, leaves the hair at the back; in a
// side view a nose shows which way the figure faces.
function headSvg(j, pose, colour, hair) {
  const c = j.head;
  const id = `head${clipCount++}`;
  const r = BODY.headR;
  const front = pose.view === 'front';
  const forward = dir(gazeOf(pose));
  const down = dir(gazeOf(pose) + 90);
  const faceOffset = front ? [0, -6] : add(forward, down, 0.7).map((v) => v * 7);
  const face = add(c, faceOffset);
  let out =
    `<clipPath id="${id}"><circle cx="${f(c[0])}" cy="${f(-c[1])}" r="${r}"/></clipPath>` +
    `<circle cx="${f(c[0])}" cy="${f(-c[1])}" r="${r}" fill="${hair}"/>` +
    `<circle cx="${f(face[0])}" cy="${f(-face[1])}" r="${r}" fill="${colour}" clip-path="url(#${id})"/>`;
  if (!front) {
    out += `<polygon points="${nosePoints(c, pose).map(pt).join(' ')}" fill="${colour}" stroke="${colour}" stroke-width="3" stroke-linejoin="round"/>`;
  }
  return out;
}

// The control point of the spine's curve: its middle bows `arch` units towards the front.
const spineControl = (j, pose) => add(lerp(j.hip, j.shoulder, 0.5), dir(pose.torso + 90), pose.arch * 2);

// The spine bows towards the front of the body by `arch` units in a back bend.
function torsoSvg(j, pose, colour) {
  const neck = segment(j.shoulder, add(j.shoulder, dir(pose.head), BODY.neck + 4), 12, colour);
  if (pose.view !== 'front') {
    if (!pose.arch) return segment(j.hip, j.shoulder, WIDTH.torso, colour) + neck;
    const bow = spineControl(j, pose);
    return `<path d="M${pt(j.hip)} Q${pt(bow)} ${pt(j.shoulder)}" fill="none" stroke="${colour}" stroke-width="${WIDTH.torso}" stroke-linecap="round"/>` + neck;
  }
  const p = [j.near.shoulder, j.far.shoulder, j.far.hip, j.near.hip].map(pt).join(' ');
  return `<polygon points="${p}" fill="${colour}" stroke="${colour}" stroke-width="18" stroke-linejoin="round"/>` + neck;
}

function arrowHead(tip, towards, colour) {
  const back = dir(towards + 180);
  const side = dir(towards + 90);
  const base = add(tip, back, 18);
  const l = add(base, side, 10);
  const r = add(base, side, -10);
  return `<polygon points="${pt(tip)} ${pt(l)} ${pt(r)}" fill="${colour}" stroke="${colour}" stroke-width="3" stroke-linejoin="round"/>`;
}

const linePoint = (j, [name, dx, dy]) => add(namedPoint(j, name), [dx, dy]);

// Arrows: { arc: { around, r, from, to } } turns about a joint; { line: { from, to } } goes
// straight between two points given as [jointName, dx, dy]; { spin: { around, rx, ry } } is a
// flat ellipse around the body, drawn in two halves so the figure stands inside it.
function arrowSvg(j, arrow, layer) {
  const colour = COLOURS.arrow;
  const style = `fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round"`;
  if (arrow.arc && layer === 'front') {
    const { around, r, from, to } = arrow.arc;
    const c = namedPoint(j, around);
    const p0 = add(c, dir(from), r);
    const endAngle = to - Math.sign(to - from) * 4;
    const p1 = add(c, dir(endAngle), r);
    const sweep = to > from ? 1 : 0;
    const large = Math.abs(to - from) > 180 ? 1 : 0;
    const tip = add(c, dir(to), r);
    const heading = to > from ? to + 90 : to - 90;
    return `<path d="M${pt(p0)} A${r},${r} 0 ${large} ${sweep} ${pt(p1)}" ${style}/>` + arrowHead(tip, heading, colour);
  }
  if (arrow.line && layer === 'front') {
    const a = linePoint(j, arrow.line.from);
    const b = linePoint(j, arrow.line.to);
    const heading = angleOf(a, b);
    const stop = add(b, dir(heading + 180), 8);
    return segment(a, stop, 6, colour) + arrowHead(b, heading, colour);
  }
  if (arrow.spin) {
    const { around, rx, ry, dy = 0 } = arrow.spin;
    const c = add(namedPoint(j, around), [0, dy]);
    const cy = f(-c[1]);
    if (layer === 'back') {
      return `<path d="M${f(c[0] - rx)},${cy} A${rx},${ry} 0 0 1 ${f(c[0] + rx)},${cy}" ${style} stroke-opacity="0.45" stroke-dasharray="2 12"/>`;
    }
    // The near half runs from the figure's left (the viewer's right) to its right: a turn
    // towards the figure's own right, clockwise seen from above.
    const end = [c[0] - rx * 0.55, c[1] - ry * 0.835];
    const t = [c[0] - rx * 0.62, c[1] - ry * 0.785];
    const heading = angleOf(end, t) - 8;
    return `<path d="M${f(c[0] + rx)},${cy} A${rx},${ry} 0 0 1 ${f(end[0])},${f(-end[1])}" ${style}/>` + arrowHead(t, heading, colour);
  }
  return '';
}

// Where an arrow reaches, as points with a margin (the arrow head and the stroke).
function arrowPoints(j, arrow) {
  if (arrow.arc) {
    const { around, r, from, to } = arrow.arc;
    const c = namedPoint(j, around);
    return Array.from({ length: 9 }, (_, i) => [add(c, dir(from + ((to - from) * i) / 8), r), 12]);
  }
  if (arrow.line) return [[linePoint(j, arrow.line.from), 6], [linePoint(j, arrow.line.to), 12]];
  if (arrow.spin) {
    const { around, rx, ry, dy = 0 } = arrow.spin;
    const c = add(namedPoint(j, around), [0, dy]);
    return [[[c[0] - rx, c[1] - ry], 12], [[c[0] + rx, c[1] + ry], 12]];
  }
  return [];
}

const sameLimb = (a, b) => JSON.stringify(a) === JSON.stringify(b);

// The figure's own outline points (centre and half-width), arrows left out.
function bodyPoints(j, pose) {
  const out = [[j.head, BODY.headR + 6], [j.hip, WIDTH.torso / 2], [j.shoulder, WIDTH.torso / 2]];
  if (pose.arch) out.push([add(lerp(j.hip, j.shoulder, 0.5), dir(pose.torso + 90), pose.arch), WIDTH.torso / 2]);
  for (const s of [j.near, j.far]) {
    armPoints(s).forEach((p, i) => out.push([p, (ARM_WIDTHS[Math.max(0, i - 1)] + EDGE) / 2]));
    legPoints(s).forEach((p, i) => out.push([p, (LEG_WIDTHS[Math.max(0, i - 1)] + EDGE) / 2]));
  }
  return out;
}

function box(points) {
  return {
    minX: Math.min(...points.map(([p, r]) => p[0] - r)),
    maxX: Math.max(...points.map(([p, r]) => p[0] + r)),
    minY: Math.min(...points.map(([p, r]) => p[1] - r)),
    maxY: Math.max(...points.map(([p, r]) => p[1] + r)),
  };
}

// The figure alone, in world units (SVG y = -world y), with its arrows, and the boxes of the
// figure and of everything drawn.
export function figureSvg(pose, palette = {}) {
  const colours = { near: COLOURS.near, far: COLOURS.far, hair: COLOURS.hair, edge: COLOURS.edge, ...palette };
  const j = skeleton(pose);
  const arrows = pose.arrows ?? [];
  const side = pose.view !== 'front';
  const parts = [];
  parts.push(...arrows.map((a) => arrowSvg(j, a, 'back')));
  // A far limb that lies exactly behind the near one is left out, so no pale sliver of it
  // shows at the knee or elbow.
  const farColour = side ? colours.far : colours.near;
  const drawn = [];
  if (!side || !sameLimb(pose.arms.far, pose.arms.near)) drawn.push(chain(armPoints(j.far), ARM_WIDTHS, farColour, null));
  if (!side || !sameLimb(pose.legs.far, pose.legs.near)) drawn.push(chain(legPoints(j.far), LEG_WIDTHS, farColour, null));
  drawn.push(torsoSvg(j, pose, colours.near));
  drawn.push(headSvg(j, pose, colours.near, colours.hair));
  const edge = side ? colours.edge : null;
  const id = `body${clipCount++}`;
  const nearLeg = chain(legPoints(j.near), LEG_WIDTHS, colours.near, edge, `${id}-leg`);
  const nearArm = chain(armPoints(j.near), ARM_WIDTHS, colours.near, edge, `${id}-arm`);
  if (edge) {
    parts.push(maskOf(`${id}-leg`, drawn.join('')));
    parts.push(maskOf(`${id}-arm`, drawn.join('') + chain(legPoints(j.near), LEG_WIDTHS, colours.near, null)));
  }
  parts.push(...drawn, nearLeg, nearArm);
  parts.push(...arrows.map((a) => arrowSvg(j, a, 'front')));
  const body = box(bodyPoints(j, pose));
  const all = box([...bodyPoints(j, pose), ...arrows.flatMap((a) => arrowPoints(j, a))]);
  return { svg: parts.join('\n'), joints: j, body, all };
}

function backdrop(width, height, scene) {
  if (scene === 'sun') {
    const r = height * 0.075;
    return (
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#fbe6cc"/><stop offset="0.5" stop-color="${COLOURS.background}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      `<circle cx="${width - r * 2}" cy="${r * 2}" r="${f(r * 1.4)}" fill="${COLOURS.sunPale}"/><circle cx="${width - r * 2}" cy="${r * 2}" r="${f(r)}" fill="${COLOURS.sun}"/>`
    );
  }
  return `<rect width="${width}" height="${height}" fill="${COLOURS.background}"/>`;
}

// The box of what the figure itself paints (arrows and the rims that stay inside the body left
// out), in world units: the head, the nose, the neck, the torso and every limb with its round ends.
export function paintedBox(pose) {
  const j = skeleton(pose);
  const discs = [[j.head, BODY.headR]];
  const neckEnd = add(j.shoulder, dir(pose.head), BODY.neck + 4);
  for (let i = 0; i <= 4; i += 1) discs.push([lerp(j.shoulder, neckEnd, i / 4), 6]);
  if (pose.view === 'front') {
    for (const p of [j.near.shoulder, j.far.shoulder, j.far.hip, j.near.hip]) discs.push([p, 9]);
  } else {
    nosePoints(j.head, pose).forEach((p) => discs.push([p, 1.5]));
    const control = pose.arch ? spineControl(j, pose) : lerp(j.hip, j.shoulder, 0.5);
    for (let i = 0; i <= 32; i += 1) {
      const t = i / 32;
      const p = lerp(lerp(j.hip, control, t), lerp(control, j.shoulder, t), t);
      discs.push([p, WIDTH.torso / 2]);
    }
  }
  for (const s of [j.near, j.far]) {
    armPoints(s).forEach((p, i) => discs.push([p, ARM_WIDTHS[Math.max(0, i - 1)] / 2]));
    legPoints(s).forEach((p, i) => discs.push([p, LEG_WIDTHS[Math.max(0, i - 1)] / 2]));
  }
  return box(discs);
}

// One framing for a whole sequence, so that the figure keeps its size and its floor from slide to
// slide: the largest scale at which every pose fits, its widest or tallest one filling `fill` of
// the frame in its longer direction, arrows inside the frame; the floor line placed so that the
// tallest pose sits in the middle of the frame; one mat, sized for the widest pose.
export function sequenceFraming(poses, { width = 1200, height = 900, fill = 0.78 } = {}) {
  const matGap = height * 0.028;
  const figs = poses.map((pose) => figureSvg(pose));
  let scale = Infinity;
  for (const fig of figs) {
    const bw = fig.body.maxX - fig.body.minX;
    const aw = fig.all.maxX - fig.all.minX;
    const below = Math.max(0, -fig.all.minY);
    scale = Math.min(scale, fill / Math.max(bw / width, fig.body.maxY / height), (width * 0.94) / aw, (height * 0.94 - matGap) / (fig.all.maxY + below));
  }
  const top = Math.max(...figs.map((fig) => fig.all.maxY));
  const below = Math.max(0, ...figs.map((fig) => -fig.all.minY));
  const floorY = (height + top * scale - Math.max(matGap, below * scale)) / 2;
  const widest = Math.max(...figs.map((fig) => fig.body.maxX - fig.body.minX));
  const matWidth = Math.min(width * 0.9, Math.max(widest * scale * 1.3, width * 0.5));
  return { width, height, scale, floorY, matGap, matX: (width - matWidth) / 2, matWidth };
}

// Places one figure for a square thumbnail so that it fills `fill` of it in its longer direction,
// with its floor line under it.
function framing(fig, width, height, fill, matGap) {
  const bw = fig.body.maxX - fig.body.minX;
  const bh = fig.body.maxY;
  let scale = fill / Math.max(bw / width, bh / height);
  const aw = fig.all.maxX - fig.all.minX;
  const below = Math.max(0, -fig.all.minY);
  scale = Math.min(scale, (width * 0.94) / aw, (height * 0.94 - matGap) / (fig.all.maxY + below));
  const floorY = (height + fig.all.maxY * scale - Math.max(matGap, below * scale)) / 2;
  const dx = width / 2 - ((fig.all.minX + fig.all.maxX) / 2) * scale;
  const matWidth = Math.min(width * 0.9, Math.max(bw * scale * 1.3, width * 0.5));
  return { scale, floorY, dx, matX: (width - matWidth) / 2, matWidth };
}

// A full step picture in the framing of its sequence: the figure centred across the frame on the
// sequence's mat.
export function stepPicture(pose, frame, { scene = 'plain' } = {}) {
  const fig = figureSvg(pose);
  const { width, height, scale, floorY, matGap, matX, matWidth } = frame;
  const dx = width / 2 - ((fig.all.minX + fig.all.maxX) / 2) * scale;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    backdrop(width, height, scene) +
    `<rect x="${f(matX)}" y="${f(floorY)}" width="${f(matWidth)}" height="${f(matGap)}" rx="${f(matGap / 2)}" fill="${COLOURS.mat}"/>` +
    `<g transform="translate(${f(dx)} ${f(floorY)}) scale(${Math.round(scale * 10000) / 10000})">${fig.svg}</g></svg>`
  );
}

// A square list thumbnail: the figure and its floor fitted into the square with a margin.
export function thumbnail(pose, { size = 240 } = {}) {
  const fig = figureSvg({ ...pose, arrows: [] });
  const mat = size * 0.05;
  const { scale, floorY, dx, matX, matWidth } = framing(fig, size, size, 0.8, mat);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${size * 0.16}" fill="${COLOURS.background}"/>` +
    `<rect x="${f(matX)}" y="${f(floorY)}" width="${f(matWidth)}" height="${f(mat)}" rx="${f(mat / 2)}" fill="${COLOURS.mat}"/>` +
    `<g transform="translate(${f(dx)} ${f(floorY)}) scale(${Math.round(scale * 10000) / 10000})">${fig.svg}</g></svg>`
  );
}
