import type { TurnDirection } from './flipRules';

export interface TurnButtonsProps {
  /** Turns as a key does; answers whether the pager took it. */
  onTurn(direction: TurnDirection): boolean;
  /** The first post is shown: there is nothing before it. */
  atFirst: boolean;
}

/** Phones' screen readers turn the pages with the pager's own accessibility actions. */
export function TurnButtons(_props: TurnButtonsProps) {
  return null;
}
