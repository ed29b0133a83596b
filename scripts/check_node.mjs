// Fails early when a script runs on a Node older than the toolchain needs. npm puts the project's own
// Node (the `node` devDependency) first on the path of every script, so this only trips when a script
// is started with the machine's Node directly.
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 13)) {
  console.error(
    `Node ${process.versions.node} is too old: Expo SDK 58 needs Node 22.13 or newer. ` +
      "Run the scripts through npm (npm test, npm start), which use the project's pinned Node.",
  );
  process.exit(1);
}
console.log(`node ${process.versions.node}`);
