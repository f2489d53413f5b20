export { ActionBlock, type ActionBlockProps } from './ActionBlock';
export { Colors, type ColorName } from './Colors';
export { GhostButton, type GhostButtonProps } from './GhostButton';
export { GlassBackground, type GlassBackgroundProps } from './GlassBackground';
export { GlassCard, type GlassCardProps } from './GlassCard';
export { HeaderPill, type HeaderPillProps } from './HeaderPill';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { Tokens, type TokenRecord } from './Tokens';
