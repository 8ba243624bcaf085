/** The model of the start page; it carries nothing, the page state says it all. */
export class ApplicationState {
  toString(): string {
    return 'ApplicationState()';
  }
}
