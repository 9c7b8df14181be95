// Node has no bundler: a shared record module that names an app picture would load the picture as code. The
// worker never shows pictures, so each one loads as its file name instead.
const PICTURES = ['.png', '.jpg', '.jpeg', '.gif', '.webp'];

for (const extension of PICTURES) {
  require.extensions[extension] = (module, filename) => {
    module.exports = filename;
  };
}
