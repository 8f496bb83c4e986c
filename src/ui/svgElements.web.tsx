import type { SVGProps } from 'react';

/**
 * react-native-svg on the web, cut down to the elements the app draws: the bundler resolves the package
 * here for the web build (metro.config.js). That library renders these same DOM elements; its parsers,
 * touch layer and the rest of the SVG element set stay out of the bundle.
 */
export default function Svg(props: SVGProps<SVGSVGElement>) {
  return <svg {...props} />;
}

export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />;
export const ClipPath = (props: SVGProps<SVGClipPathElement>) => <clipPath {...props} />;
export const Defs = (props: SVGProps<SVGDefsElement>) => <defs {...props} />;
export const G = (props: SVGProps<SVGGElement>) => <g {...props} />;
export const Line = (props: SVGProps<SVGLineElement>) => <line {...props} />;
export const Path = (props: SVGProps<SVGPathElement>) => <path {...props} />;
export const Rect = (props: SVGProps<SVGRectElement>) => <rect {...props} />;
