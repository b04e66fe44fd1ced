import type { Page } from '@/base/Page';
import type { PageBuilder } from '@/navigation/ones';

/**
 * A feature's routes that are opened by name. Two pages that open each other cannot import
 * each other without an import circle: the one opened second imports the other as usual, and
 * opens it back by its name here; the page so named registers how it is built as its code
 * loads. `Routes` gives each route name what its page is opened with.
 */
export class RouteTable<Routes extends Record<string, object>> {
  private readonly builders = new Map<keyof Routes, (props: never) => Page<unknown>>();

  register<N extends keyof Routes>(name: N, build: (props: Routes[N]) => Page<unknown>): void {
    this.builders.set(name, build);
  }

  /** A builder for `ones` of the page registered under `name`, opened with `props`. */
  page<N extends keyof Routes>(name: N, props: Routes[N]): PageBuilder {
    const build = this.builders.get(name) as ((props: Routes[N]) => Page<unknown>) | undefined;
    if (!build) throw new Error(`no page is registered under the route name "${String(name)}"`);
    return () => build(props);
  }
}
