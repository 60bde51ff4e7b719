import { Component, type ReactNode } from 'react';
import './constants/fonts';
import './constants/global.css';
import { NavigatorHost, navigatorKey } from './platform/navigator';
import { Routers } from './routes/routers';

/** The root view: one navigator, first route "/splash", every route from the route table. */
export class MyApp extends Component {
  /** The global navigator key; screens and helpers navigate through it without a context. */
  static readonly navigatorKey = navigatorKey;

  render(): ReactNode {
    return (
      // Text keeps its nominal size whatever the device's font-size setting.
      <div style={{ fontSize: 14, WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' }}>
        <NavigatorHost initialRoute="/splash" onGenerateRoute={Routers.generateRoute} />
      </div>
    );
  }
}
