import { Component, type ReactNode } from 'react';
import './constants/fonts';
import './constants/global.css';
import { NavigatorHost, navigatorKey } from './platform/navigator';
import { Routers } from './routes/routers';

/** The root view: one navigator, first route "/splash", every route from the route table. */
export class MyApp extends Component {
  /** The global navigator key; screens and helpers navigate through it without a context. */
  static readonly navigatorKey = navigatorKey;

  // The fixed text scale is set once, in global.css.
  render(): ReactNode {
    return <NavigatorHost initialRoute="/splash" pageFor={Routers.generateRoute} />;
  }
}
