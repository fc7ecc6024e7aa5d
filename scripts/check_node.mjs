// Stops at once on a Node older than the project needs, with one line instead of a stack trace.
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 13)) {
  console.error(
    `Node 22.13 or newer is needed (this is Node ${process.versions.node}); see "Requirements" in README.md for how to get it.`,
  );
  process.exit(1);
}
