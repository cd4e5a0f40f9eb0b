// The pages of features that are not built yet. Each one has the name and the props of the page
// its feature will put in its place, and shows its route with what it was given.

import { RoutePlaceholderPage } from "@/app/router/RoutePlaceholderPage";

const page = (routeName: string) =>
  function Placeholder(props: Readonly<Record<string, unknown>>) {
    return <RoutePlaceholderPage routeName={routeName} props={props} />;
  };

