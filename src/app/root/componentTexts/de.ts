// A chunk of its own: the table builds its number format when loaded, so only its language loads it.
export { deDE as default } from '@mui/material/locale';
