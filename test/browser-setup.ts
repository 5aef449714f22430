import { configure } from 'vitest-browser-react/pure';

// The app runs under StrictMode (src/main.tsx), so its trial unmount is part of every screen's life.
configure({ reactStrictMode: true });
