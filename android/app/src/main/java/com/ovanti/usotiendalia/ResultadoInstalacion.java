package com.ovanti.usotiendalia;

/**
 * What an install session's status means for the update dialog, in plain Java so that the JVM
 * unit tests check it. The values are PackageInstaller's STATUS_* constants.
 */
public final class ResultadoInstalacion {

    public static final int PENDIENTE_DEL_USUARIO = -1;
    public static final int EXITO = 0;
    public static final int FALLO = 1;
    public static final int BLOQUEADA = 2;
    public static final int ABORTADA = 3;
    public static final int INVALIDA = 4;
    public static final int CONFLICTO = 5;
    public static final int ESPACIO = 6;
    public static final int INCOMPATIBLE = 7;

    private ResultadoInstalacion() {}

    /**
     * "confirmacion" (the system asks the user), "instalado", "cancelado" (the user said no), or
     * null for a failure, whose code is codigoDeFallo.
     */
    public static String resultado(int estado) {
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
    public static String codigoDeFallo(int estado) {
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
