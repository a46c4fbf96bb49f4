/** One kind of request the worker answers itself; any request no route matches goes to the network. */
export interface Route {
  match(event: FetchEvent): boolean;
  handle(event: FetchEvent): Promise<Response>;
}
