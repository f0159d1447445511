// The pose table: one entry per exercise picture.
//
// Angles are absolute degrees (0 up, 90 forward = to the right, 180 down, -90 backward).
//   torso: hip to shoulder; head: shoulder to the head's centre;
//   arms.near / arms.far: [upper arm, forearm, hand], or { reach: [dx from the hip, height], bend, end };
//   legs.near / legs.far: [thigh, shin, foot], or { reach: [dx from the hip, height], bend, end }.
// A reach puts the wrist or ankle at that point (height 0 = resting on the floor); bend +1 or -1
// picks the side the elbow or knee folds to. `hip` = [0, height] fixes the hip above the floor;
// without it the body is laid down so that its lowest part touches the floor.
// { straight: height } keeps a limb straight down to that height (0 = on the floor).
// `arch` bows the spine towards the front of the body by that many units (a back bend).
// "near" is the limb on the viewer's side (drawn dark), "far" the other one (drawn light); a far
// limb equal to the near one lies right behind it and is not drawn. A side-view figure faces
// right, so its near side is its right side.
// Arrows show the direction of movement (see figure.mjs).

const straightLegs = { near: [180, 180, 90], far: [180, 180, 90] };

const armsOut = { near: [90, 90], far: [-90, -90] };
const frontLegs = { near: [175, 180, 120], far: [185, 180, -120] };

const lying = {
  view: 'side',
  torso: -90,
  head: -90,
  arms: { near: [92, 92], far: [92, 92] },
  legs: { near: [92, 91, 0], far: [92, 91, 0] },
};

const kneeling = {
  view: 'side',
  hip: [0, 93],
  torso: 2,
  head: 38,
  arms: { near: { reach: [-17, 66], bend: 1, end: 180 }, far: { reach: [-17, 66], bend: 1, end: 180 } },
  legs: { near: [180, -78, 150], far: [180, -78, 150] },
};

// Rite four keeps its hands and feet in place from sitting to the tabletop and back: the wrists
// stay this far behind the ankles.
const HANDS_TO_FEET = 174;

// Sitting up straight on the sitting bones, the palms on the floor beside the hips, fingers
// towards the feet, the arms straight but for soft elbows.
const seated = {
  view: 'side',
  hip: [0, 16.5],
  torso: -2,
  head: 38,
  arms: { near: { reach: [-10, 0], bend: 1, end: 90 }, far: { reach: [-10, 0], bend: 1, end: 90 } },
  legs: { near: [95, 91, 5], far: [95, 91, 5] },
};

const tabletop = {
  view: 'side',
  hip: [0, 90],
  torso: -70,
  head: -115,
  arms: { near: { reach: [-90, 0], bend: 1, end: 90 }, far: { reach: [-90, 0], bend: 1, end: 90 } },
  legs: { near: { reach: [-90 + HANDS_TO_FEET, 0], bend: -1, end: 90 }, far: { reach: [-90 + HANDS_TO_FEET, 0], bend: -1, end: 90 } },
};

// Rite five moves between these two with its hands and feet in place: straight arms with the
// wrists under the shoulders and the hips sunk low, then the hips raised into the V.
const arched = {
  view: 'side',
  hip: [0, 40],
  torso: 33,
  arch: 6,
  head: -22,
  arms: { near: { straight: 0, end: 90 }, far: { straight: 0, end: 90 } },
  legs: { near: { reach: [-164, 16], bend: 1, end: 150 }, far: { reach: [-164, 16], bend: 1, end: 150 } },
};

const invertedV = {
  view: 'side',
  hip: [0, 158],
  torso: 134,
  head: 155,
  arms: { near: { reach: [154, 0], bend: -1, end: 90 }, far: { reach: [154, 0], bend: -1, end: 90 } },
  legs: { near: { reach: [-62, 0], bend: 1, end: 90 }, far: { reach: [-62, 0], bend: 1, end: 90 } },
};

const prayer = {
  view: 'side',
  torso: 0,
  head: 0,
  arms: { near: [166, 42, 2, 0.72], far: [164, 40, 4, 0.72] },
  legs: straightLegs,
};

// Arms overhead, bending back from the upper back with the hips pushed a little forward.
const raisedArms = {
  view: 'side',
  torso: -14,
  arch: 12,
  head: -6,
  arms: { near: [-32, -32], far: [-32, -32] },
  legs: { near: [184, 182, 90], far: [184, 182, 90] },
};

// Folded from the hips, the arms hanging almost straight to the palms beside the feet, the head
// hanging towards the knees.
const forwardBend = {
  view: 'side',
  hip: [0, 170],
  torso: 132,
  head: 184,
  arms: { near: { reach: [10, 0], bend: 1, end: 90 }, far: { reach: [10, 0], bend: 1, end: 90 } },
  legs: straightLegs,
};

const lunge = {
  view: 'side',
  hip: [0, 50],
  torso: 45,
  head: -15,
  arms: { near: { reach: [102, 0], bend: -1, end: 90 }, far: { reach: [102, 0], bend: -1, end: 90 } },
  // The leading leg is drawn near, so that its bent knee stays in view.
  legs: { near: { reach: [84, 0], bend: -1, end: 90 }, far: [-119, -88, -100] },
};

// Knees, chest and chin on the floor, the hips a little raised, the face looking forward, the
// hands beside the chest with the elbows tucked in.
const eightPoints = {
  view: 'side',
  hip: [0, 45],
  torso: 107,
  head: 84,
  gaze: 96,
  arms: { near: { reach: [54, 0], bend: 1, end: 90 }, far: { reach: [54, 0], bend: 1, end: 90 } },
  legs: { near: [-115, -78, 195], far: [-115, -78, 195] },
};

// The hips on the floor, the chest lifted on nearly straight arms, the elbows soft, the spine in
// a long curve.
const cobra = {
  view: 'side',
  hip: [0, 22],
  torso: 26,
  arch: 16,
  head: 12,
  arms: { near: { reach: [54, 0], bend: 1, end: 90 }, far: { reach: [54, 0], bend: 1, end: 90 } },
  legs: { near: [-97, -91, -95], far: [-97, -91, -95] },
};

export const RITE_STEPS = {
  'lession-one/1-1': { view: 'front', torso: 0, head: 0, arms: armsOut, legs: frontLegs },
  'lession-one/1-2': {
    view: 'front',
    torso: 0,
    head: 0,
    arms: armsOut,
    legs: frontLegs,
    arrows: [{ spin: { around: 'hip', rx: 150, ry: 30, dy: 40 } }],
  },
  'lession-two/2-1': lying,
  // Only the head lifts, chin to chest; the back and the arms stay flat on the floor.
  'lession-two/2-2': {
    ...lying,
    head: -52,
    legs: { near: [2, 1, -88], far: [2, 1, -88] },
    arrows: [{ arc: { around: 'hip', r: 150, from: 76, to: 18 } }],
  },
  'lession-two/2-3': {
    ...lying,
    head: -72,
    legs: { near: [44, 44, -46], far: [44, 44, -46] },
    arrows: [{ arc: { around: 'hip', r: 150, from: 36, to: 78 } }],
  },
  'lession-three/3-1': kneeling,
  // A slim arc: the hips forward, the chest lifted, the head dropped back; the hands on the
  // thighs, the arm drawn over the body.
  'lession-three/3-2': {
    ...kneeling,
    hip: [0, 92],
    torso: -28,
    arch: 3,
    head: -84,
    arms: { near: { reach: [-8, 64], bend: 1, end: 185 }, far: { reach: [-8, 64], bend: 1, end: 185 } },
    legs: { near: [194, -78, 150], far: [194, -78, 150] },
    arrows: [{ arc: { around: 'hip', r: 165, from: -6, to: -40 } }],
  },
  'lession-three/3-3': { ...kneeling, arrows: [{ arc: { around: 'hip', r: 165, from: -40, to: -6 } }] },
  'lession-four/4-1': seated,
  'lession-four/4-2': {
    view: 'side',
    hip: [0, 52],
    torso: -48,
    head: -70,
    arms: { near: { reach: [-106, 0], bend: 1, end: 90 }, far: { reach: [-106, 0], bend: 1, end: 90 } },
    legs: { near: { reach: [-106 + HANDS_TO_FEET, 0], bend: -1, end: 90 }, far: { reach: [-106 + HANDS_TO_FEET, 0], bend: -1, end: 90 } },
    arrows: [{ line: { from: ['hip', 4, -8], to: ['hip', 4, 62] } }],
  },
  'lession-four/4-3': tabletop,
  'lession-four/4-4': { ...seated, arrows: [{ line: { from: ['hip', 34, 86], to: ['hip', 34, 30] } }] },
  'lession-five/5-1': { ...arched, arrows: [{ line: { from: ['hip', -6, 82], to: ['hip', -6, 26] } }] },
  'lession-five/5-2': { ...invertedV, arrows: [{ line: { from: ['hip', 0, 32], to: ['hip', 0, 92] } }] },
};

// The sequence returns through its own postures: steps 8 to 12 reuse pictures 5 to 1.
// A picture serves a posture on the way down and again on the way back, so its arrow shows what
// both steps do: the arms reaching up and back, folding forward, lifting the chest, raising the
// hips, lowering the chest.
export const SUN_STEPS = {
  'sun-detail-1': prayer,
  'sun-detail-2': { ...raisedArms, arrows: [{ arc: { around: 'shoulder', r: 165, from: 12, to: -30 } }] },
  'sun-detail-3': { ...forwardBend, arrows: [{ arc: { around: 'hip', r: 128, from: 62, to: 112 } }] },
  'sun-detail-4': { ...lunge, arrows: [{ arc: { around: 'hip', r: 150, from: 62, to: 26 } }] },
  'sun-detail-5': { ...invertedV, arrows: [{ line: { from: ['hip', 0, 32], to: ['hip', 0, 92] } }] },
  'sun-detail-6': { ...eightPoints, arrows: [{ line: { from: ['shoulder', -8, 92], to: ['shoulder', -8, 36] } }] },
  'sun-detail-7': { ...cobra, arrows: [{ arc: { around: 'hip', r: 150, from: 62, to: 30 } }] },
};

// The list thumbnail of each rite shows its most telling position.
export const RITE_THUMBNAILS = {
  less1: RITE_STEPS['lession-one/1-1'],
  less2: RITE_STEPS['lession-two/2-2'],
  less3: RITE_STEPS['lession-three/3-2'],
  less4: RITE_STEPS['lession-four/4-3'],
  less5: RITE_STEPS['lession-five/5-2'],
};

// Arms raised in a V, seen from the front: the figure of the app emblem and the sun picture.
export const GREETING = {
  view: 'front',
  torso: 0,
  head: -4,
  arms: { near: [28, 22], far: [-28, -22] },
  legs: frontLegs,
};

// The step pictures by sequence (each rite, the sun salutation), with their files under imgs/:
// the pictures of one sequence share one figure scale and one floor line.
export const SEQUENCES = [
  ...['lession-one', 'lession-two', 'lession-three', 'lession-four', 'lession-five'].map((folder) => ({
    name: folder,
    scene: 'plain',
    pictures: Object.entries(RITE_STEPS)
      .filter(([name]) => name.startsWith(`${folder}/`))
      .map(([name, pose]) => ({ file: `tibetans/${name}.png`, pose })),
  })),
  {
    name: 'sun',
    scene: 'sun',
    pictures: Object.entries(SUN_STEPS).map(([name, pose]) => ({ file: `sun/detail/${name}.jpg`, pose })),
  },
];
