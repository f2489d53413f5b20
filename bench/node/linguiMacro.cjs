// What the Lingui macro's Babel plugin turns `msg({ id, message })` into: the descriptor itself.
// tsx compiles the app's files without Babel, so the rows in Node load this in its place.
function msg(descriptor) {
  return descriptor;
}
module.exports = { msg, defineMessage: msg };
