/*
 * Starts the host session, then renders the app around it into the root element.
 */
import { createRoot } from 'react-dom/client';
import { HostApp } from './HostApp';
import { startHost } from './startHost';
import './host.css';

const session = startHost();
createRoot(document.getElementById('root')!).render(<HostApp session={session} />);
