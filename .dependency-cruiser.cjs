// The import graph's rules, checked by `npm run lint`: no file reaches itself through what it imports.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A file that reaches itself through its imports: take what both need into a module of its own.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // A lazily loaded screen may lead back to the registry that loads it: dynamic imports are no cycle.
    exclude: { path: ['node_modules', 'dist'], dynamic: true },
    // Imports of types alone vanish when the code is compiled; the check is of what runs.
    tsPreCompilationDeps: false,
    enhancedResolveOptions: { extensions: ['.ts', '.mts', '.js', '.mjs', '.vue', '.json'] },
  },
};
