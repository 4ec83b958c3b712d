// A device build is one bundle: `import()` finds every module already loaded.
export {};
