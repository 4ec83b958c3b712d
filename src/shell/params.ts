// Routes and their parameters live with the navigation handle in src/app; this name stays for the screens that import it here.
export * from '../app/routeParams';
