// react-native-web's record of the pictures already loaded, which its Image reads on its first
// render to draw a picture at once (the web's drawn sign-in, src/sign-in-in-page.web.ts).
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: {
    has(uri: string): boolean;
    add(uri: string): void;
  };
}
