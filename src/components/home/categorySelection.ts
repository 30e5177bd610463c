import { type Kind, kindList } from '../../models/kind.ts';
import { Changes } from '../../platform/ui/changes.ts';

// The chooser's choice lives for the whole run of the app, not in one dialog: a later play dialog,
// also from a fresh home screen, shows the same button selected.
export { kindList };

/** One flag per position of `kindList`; at most one is ever set, and once set one always stays set. */
export const isSelected: boolean[] = kindList.map(() => false);

/** Told after every change of `isSelected`: every open chooser draws again. */
export const selectionChanges = new Changes();

/** Moves the choice to position i (pressing the selected button again keeps it). */
export function selectKind(i: number): void {
  for (let k = 0; k < isSelected.length; k++) isSelected[k] = k === i;
  selectionChanges.changed();
}

/** The category keys whose flag is set, in list order. */
export function selectedKinds(): Kind[] {
  return kindList.filter((_, i) => isSelected[i]);
}
