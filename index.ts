// The translation runtime must exist before any screen module is evaluated.
import './app/bootstrap';

import { registerRootComponent } from 'expo';

import { App } from './app/App';

registerRootComponent(App);
