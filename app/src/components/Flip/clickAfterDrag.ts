/** Native presses are cancelled by the responder that takes a drag; nothing is left to do. */
export function swallowClickAfterDrag(): void {}
