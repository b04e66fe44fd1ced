// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Page } from '@/base/Page';
import { RouteTable } from '@/navigation/RouteTable';

class NamedPage extends Page<{ n: number }> {
  static override routeName = 'NamedPage';
  /**
   * The `never` return type fits whatever state type is expected; these tests only construct
   * pages, so nothing gets here.
   */
  createState(): never {
    throw new Error('not built here');
  }
}

describe('RouteTable', () => {
  it('builds the registered page with the props given, each time the builder runs', () => {
    const table = new RouteTable<{ NamedPage: { n: number } }>();
    table.register('NamedPage', (props) => new NamedPage(props));
    const builder = table.page('NamedPage', { n: 3 });
    // `page` has looked the name up already; each call of the builder runs the registered function
    // again.
    const first = builder();
    expect(first).toBeInstanceOf(NamedPage);
    expect(first.props).toEqual({ n: 3 });
    expect(builder()).not.toBe(first);
  });

  it('refuses a name no page has registered, before anything is opened', () => {
    const table = new RouteTable<{ NamedPage: { n: number } }>();
    // The lookup is made in `page` itself, so it throws without a builder being called.
    expect(() => table.page('NamedPage', { n: 1 })).toThrow(
      'no page is registered under the route name "NamedPage"',
    );
  });
});
