// Phones draw the families with the library's own icon component and font loading.
export { default } from '@expo/vector-icons/createIconSet';
