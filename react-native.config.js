// Native autolinking: without its Firebase file a platform links no Firebase code (push is off).
const { firebaseFiles, firebaseLinking } = require('./config/firebase');

module.exports = {
  dependencies: firebaseLinking(firebaseFiles(process.env)),
};
