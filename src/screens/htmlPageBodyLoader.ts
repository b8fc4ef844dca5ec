// Loads the information page's HTML renderer on first use; on the web it is a chunk of its own.
// A failed load rejects, and the next call tries again.
export const loadPageBody = () => import('./htmlPageBody');
