export const RITES_ID = 'rite-8888';
export const SUN_ID = 'sun-8888';
export const BREATH_ID = 'breath-8888';
/** A week is six practice days, not seven. */
export const NUMBER_DAY_OF_WEEK = 6;

export const constants = { RITES_ID, SUN_ID, BREATH_ID, NUMBER_DAY_OF_WEEK } as const;
export type Constants = typeof constants;
