// The document page draws a curated document; until then it only shows that it loaded.
document.documentElement.dataset.ready = 'true';
