// The floor of the first-page size: React and ReactDOM drawing one line, built as the app is.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>Hello, world</p>);
