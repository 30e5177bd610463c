// STUB by the lead so that other modules compile; its owner replaces this file wholly.
export function HomeBackground() {
  return null;
}
