// Stands in for the regular-expression engine that the database client
// bundles for evaluating query pipelines on the device (regex and "like"
// expressions). The app builds no such queries, so the ~220 KB engine is left
// out of the build; should one ever be evaluated, the client takes the thrown
// error as an invalid pattern and answers it as an error value.
export class RE2JS {
  static compile(pattern: string): never {
    throw new Error(`regular expressions are not part of this build: ${pattern}`);
  }
}
