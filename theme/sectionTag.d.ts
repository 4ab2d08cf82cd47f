// Any element may carry a section tag that the gym's branding can hide.
import 'react';

declare module 'react' {
  interface Attributes {
    plSection?: string;
  }
}
