/** What Ionic's element controllers of one overlay kind offer (its `alertController`, `loadingController`). */
interface ElementControllerOf<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * Ionic's controller of one overlay kind without its Angular wrapper: the wrapper's shared module brings
 * Angular's form directives along, which no dialog or busy indicator uses. An overlay that holds no Angular
 * component needs only the element API. Each kind has its own file, so each brings only its own component.
 */
export abstract class ElementOverlayController<Options, Overlay> {
  protected constructor(
    private readonly controller: ElementControllerOf<Options, Overlay>,
    defineElement: () => void,
  ) {
    defineElement();
  }

  create(options: Options): Promise<Overlay> {
    return this.controller.create(options);
  }

  getTop(): Promise<Overlay | undefined> {
    return this.controller.getTop();
  }
}
