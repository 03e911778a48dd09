// The app's launcher. The first frame is already on screen, drawn from the HTML alone; the
// early-taps script fetches this module, and those it imports, once the fonts are in.
import './fonts.css';

// React DOM is fetched beside the app; the run operation takes it up in a task of its own.
void import('react-dom/client');
const { main } = await import('../main');
// A task of its own for the app's start, apart from the evaluation of its code, so that
// neither holds the main thread for long.
await new Promise((resolve) => setTimeout(resolve));
main();
