/**
 * Stands in for the Node modules (fs, path, crypto) that sql.js names for its Node branch, which
 * never runs in a browser, so the browser build neither bundles nor warns about them.
 */
export default {};
