import { registerRootComponent } from 'expo';

// Ahead of the app's pages, so that the services start while the rest of the code loads.
import './src/app/launch';
import { Root } from './src/app/Root';

registerRootComponent(Root);
