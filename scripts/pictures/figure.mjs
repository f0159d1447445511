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
const HALO = 5; // a rim of background colour where a near limb crosses the body

export const COLOURS = {
  background: '#f4efe7',
  mat: '#ddd0bc',
  near: '#3e6e7e',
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
// the floor": half the width of the segment is added. The end segment (hand or foot) keeps the
// second segment's direction unless an angle is given. A fourth number shortens the second
// segment, for a forearm that points towards the viewer (hands joined in front of the chest).
function limbAngles(limb, base, hip, a, b, endWidth) {
  if (Array.isArray(limb)) return [limb[0], limb[1], limb[2] ?? limb[1], limb[3] ?? 1];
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

function segment(a, b, width, colour) {
  return `<line x1="${f(a[0])}" y1="${f(-a[1])}" x2="${f(b[0])}" y2="${f(-b[1])}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
}

const lerp = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

// One limb as a chain of segments. A near limb first gets a rim of background colour, left out
// where it joins the body, so that it stays readable where it crosses the torso or another limb.
function chain(points, widths, colour, halo) {
  const out = [];
  if (halo) {
    points.slice(1).forEach((p, i) => {
      const from = i === 0 ? lerp(points[0], p, 0.45) : points[i];
      out.push(segment(from, p, widths[i] + HALO, halo));
    });
  }
  points.slice(1).forEach((p, i) => out.push(segment(points[i], p, widths[i], colour)));
  return out.join('');
}

function legSvg(s, colour, halo) {
  return chain([s.hip, s.knee, s.ankle, s.toe], [WIDTH.thigh, WIDTH.shin, WIDTH.foot], colour, halo);
}

function armSvg(s, colour, halo) {
  return chain([s.shoulder, s.elbow, s.wrist, s.hand], [WIDTH.upperArm, WIDTH.foreArm, WIDTH.hand], colour, halo);
}

let clipCount = 0;

function headSvg(j, pose, colour, hair) {
  const c = j.head;
  const id = `head${clipCount++}`;
  const r = BODY.headR;
  // The face is the figure colour, shifted to the front and down, so the hair shows at the
  // back of the head and the way the head faces can be read.
  const faceOffset = pose.view === 'front' ? [0, -6] : add(dir(pose.head + 90), dir(pose.head + 180), 0.7).map((v) => v * 7);
  const face = [c[0] + faceOffset[0], c[1] + faceOffset[1]];
  return (
    `<clipPath id="${id}"><circle cx="${f(c[0])}" cy="${f(-c[1])}" r="${r}"/></clipPath>` +
    `<circle cx="${f(c[0])}" cy="${f(-c[1])}" r="${r}" fill="${hair}"/>` +
    `<circle cx="${f(face[0])}" cy="${f(-face[1])}" r="${r}" fill="${colour}" clip-path="url(#${id})"/>`
  );
}

function torsoSvg(j, pose, colour) {
  if (pose.view !== 'front') {
    return segment(j.hip, j.shoulder, WIDTH.torso, colour) + segment(j.shoulder, add(j.shoulder, dir(pose.head), BODY.neck + 4), 12, colour);
  }
  const p = [j.near.shoulder, j.far.shoulder, j.far.hip, j.near.hip].map((q) => `${f(q[0])},${f(-q[1])}`).join(' ');
  return (
    `<polygon points="${p}" fill="${colour}" stroke="${colour}" stroke-width="18" stroke-linejoin="round"/>` +
    segment(j.shoulder, add(j.shoulder, dir(pose.head), BODY.neck + 4), 12, colour)
  );
}

function arrowHead(tip, towards, colour) {
  const back = dir(towards + 180);
  const side = dir(towards + 90);
  const base = add(tip, back, 18);
  const l = add(base, side, 10);
  const r = add(base, side, -10);
  return `<polygon points="${f(tip[0])},${f(-tip[1])} ${f(l[0])},${f(-l[1])} ${f(r[0])},${f(-r[1])}" fill="${colour}" stroke="${colour}" stroke-width="3" stroke-linejoin="round"/>`;
}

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
    return `<path d="M${f(p0[0])},${f(-p0[1])} A${r},${r} 0 ${large} ${sweep} ${f(p1[0])},${f(-p1[1])}" ${style}/>` + arrowHead(tip, heading, colour);
  }
  if (arrow.line && layer === 'front') {
    const pt = ([name, dx, dy]) => add(namedPoint(j, name), [dx, dy]);
    const a = pt(arrow.line.from);
    const b = pt(arrow.line.to);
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

// The figure alone, in world units (SVG y = -world y), with its arrows.
export function figureSvg(pose, palette = {}) {
  const colours = { near: COLOURS.near, far: COLOURS.far, hair: COLOURS.hair, halo: COLOURS.background, ...palette };
  const j = skeleton(pose);
  const arrows = pose.arrows ?? [];
  const parts = [];
  parts.push(...arrows.map((a) => arrowSvg(j, a, 'back')));
  const farColour = pose.view === 'front' ? colours.near : colours.far;
  const halo = pose.view === 'front' ? null : colours.halo;
  parts.push(armSvg(j.far, farColour, null), legSvg(j.far, farColour, null));
  parts.push(torsoSvg(j, pose, colours.near));
  parts.push(headSvg(j, pose, colours.near, colours.hair));
  parts.push(legSvg(j.near, colours.near, halo), armSvg(j.near, colours.near, halo));
  parts.push(...arrows.map((a) => arrowSvg(j, a, 'front')));
  return { svg: parts.join('\n'), joints: j };
}

function backdrop(width, height, scene) {
  if (scene === 'sun') {
    return (
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#fbe6cc"/><stop offset="0.5" stop-color="${COLOURS.background}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      `<circle cx="${width - 70}" cy="70" r="34" fill="${COLOURS.sunPale}"/><circle cx="${width - 70}" cy="70" r="24" fill="${COLOURS.sun}"/>`
    );
  }
  return `<rect width="${width}" height="${height}" fill="${COLOURS.background}"/>`;
}

// A full step picture: the figure at a fixed scale on a mat, centred across the picture.
export function stepPicture(pose, { width = 600, height = 450, scale = 0.88, floor = 398, scene = 'plain' } = {}) {
  const { svg, joints } = figureSvg(pose);
  const e = extent(joints);
  const dx = width / 2 - ((e.minX + e.maxX) / 2) * scale + (pose.shiftX ?? 0);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    backdrop(width, height, scene) +
    `<rect x="44" y="${floor}" width="${width - 88}" height="14" rx="7" fill="${COLOURS.mat}"/>` +
    `<g transform="translate(${f(dx)} ${floor}) scale(${scale})">${svg}</g></svg>`
  );
}

// A square list thumbnail: the figure and its floor fitted into the square with a margin.
export function thumbnail(pose, { size = 120 } = {}) {
  const { svg, joints } = figureSvg({ ...pose, arrows: [] });
  const e = extent(joints);
  const w = e.maxX - e.minX;
  const scale = size / (Math.max(w, e.maxY) * 1.18);
  const mat = size * 0.05;
  const floorY = (size - (e.maxY * scale + mat)) / 2 + e.maxY * scale;
  const dx = size / 2 - ((e.minX + e.maxX) / 2) * scale;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${size * 0.16}" fill="${COLOURS.background}"/>` +
    `<rect x="${size * 0.1}" y="${f(floorY)}" width="${size * 0.8}" height="${f(mat)}" rx="${f(mat / 2)}" fill="${COLOURS.mat}"/>` +
    `<g transform="translate(${f(dx)} ${f(floorY)}) scale(${f(scale * 1000) / 1000})">${svg}</g></svg>`
  );
}
