// The navigation handle lives in src/app, below every screen; this name stays for the screens that import it here.
export * from '../app/nav';
