/** One entry of a page's floating-action menu. */
export interface FabMenuAction {
  /** Code point of an outlined Material Symbols icon. */
  readonly icon: number;
  readonly label: string;
  /** Runs after the menu has closed. */
  readonly onPressed: () => void;
}
