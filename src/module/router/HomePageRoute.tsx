import type { ReactNode } from 'react';
import { Route } from './Route';

/** The navigator's root page: an empty white area under every host-opened page. */
export class HomePageRoute extends Route {
  constructor() {
    super({ name: '/' });
  }

  override get typeName(): string {
    return 'MaterialPageRoute';
  }

  protected override buildPage(): ReactNode {
    return <MyHomeWidget />;
  }
}

function MyHomeWidget() {
  return <div className="kelo-home" />;
}
