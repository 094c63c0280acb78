import { connectToHost } from '../messenger';
import { setHostMessenger } from './bridge/hostMessenger';
import { startModule } from './app/startModule';

setHostMessenger(connectToHost());
startModule(document.getElementById('root')!);
