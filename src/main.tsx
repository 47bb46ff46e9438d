// Entry point of the production flavour. It starts the database Worker, then loads the app's own
// modules as a chunk of their own: evaluating them is the longest task of a launch, and a Worker
// started within that task only got going once it had ended, so the feed's stored read came late.
import './early-start';

void import('./start-app');
