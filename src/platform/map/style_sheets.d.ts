// Metro bundles a style sheet imported for its effect on the web.
declare module '*.css';
