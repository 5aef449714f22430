import { configure } from 'vitest-browser-react/pure';
// The app loads its tokens at start; screens tested on their own read the same custom properties.
import '../src/theme/tokens.css';

// The app runs under StrictMode (src/main.tsx), so its trial unmount is part of every screen's life.
configure({ reactStrictMode: true });
