export { ClipPath, Defs, Image, Path, Svg } from 'react-native-svg';
