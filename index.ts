// The translation runtime must exist before any screen module is evaluated.
import './app/bootstrap';

import { registerRootComponent } from 'expo';

import { App } from './app/App';
import { startStoryUploadNotifications } from './community/stories/upload/storyUploadNotifications';

// Android starts the upload's foreground service task by name, so it is known from the start.
startStoryUploadNotifications();
registerRootComponent(App);
