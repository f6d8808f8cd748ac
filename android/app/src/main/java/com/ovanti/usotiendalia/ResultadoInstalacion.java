package com.ovanti.usotiendalia;

/**
 * What an install session's status means for the update dialog, in plain Java so that the JVM
 * unit tests check it. The values are PackageInstaller's STATUS_* constants.
 */
final class ResultadoInstalacion {

    static final int PENDIENTE_DEL_USUARIO = -1;
    static final int EXITO = 0;
    static final int FALLO = 1;
    static final int BLOQUEADA = 2;
    static final int ABORTADA = 3;
    static final int INVALIDA = 4;
    static final int CONFLICTO = 5;
    static final int ESPACIO = 6;
    static final int INCOMPATIBLE = 7;

    private ResultadoInstalacion() {}

    /**
     * "confirmacion" (the system asks the user), "instalado", "cancelado" (the user said no), or
     * null for a failure, whose code is codigoDeFallo.
     */
    static String resultado(int estado) {
        switch (estado) {
            case PENDIENTE_DEL_USUARIO:
                return "confirmacion";
            case EXITO:
                return "instalado";
            case ABORTADA:
                return "cancelado";
            default:
                return null;
        }
    }

    /** The code the web side turns into a Spanish line; the status goes along with it. */
    static String codigoDeFallo(int estado) {
        switch (estado) {
            case BLOQUEADA:
                return "INSTALACION_BLOQUEADA";
            case INVALIDA:
                return "PAQUETE_INVALIDO";
            case CONFLICTO:
                return "PAQUETE_EN_CONFLICTO";
            case ESPACIO:
                return "SIN_ESPACIO";
            case INCOMPATIBLE:
                return "PAQUETE_INCOMPATIBLE";
            default:
                return "INSTALACION";
        }
    }
}
