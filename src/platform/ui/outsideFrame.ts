// A tap outside the app's frame (the plain margin beside it on a tablet or a desktop window) is a
// tap outside whatever dialog is open, as a tap beside the dialog inside the frame is. The dialog
// on top says what such a tap does; the frame reports the tap.

const handlers: (() => void)[] = [];

/** While the returned function is not called, a tap outside the frame calls `handler` (the latest one wins). */
export function onTapOutsideFrame(handler: () => void): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

export function tapOutsideFrame(): void {
  handlers[handlers.length - 1]?.();
}
