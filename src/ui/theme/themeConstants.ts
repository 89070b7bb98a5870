/** The brand's warm brown, from which the whole colour scheme is generated. */
export const SEED_COLOR = '#8B7355';
/** Every page's background: an off-white cream. */
export const PAGE_BACKGROUND = '#F8F5EF';
